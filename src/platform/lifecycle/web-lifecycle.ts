import type { AppLifecycle, Unsubscribe } from './definitions';

/** The document event through which a test drives Android's hardware back in the browser. */
export const TEST_BACK_BUTTON_EVENT = 'quillmar:backbutton';
/** The document event a test sees when the app would leave (Android's exit). */
export const TEST_EXIT_EVENT = 'quillmar:exit';

export interface WebLifecycleOptions {
  /**
   * Test builds only: the hardware back arrives as `TEST_BACK_BUTTON_EVENT` on the document and
   * leaving the app is told as `TEST_EXIT_EVENT`, so a browser test walks the shell's own back path.
   */
  readonly testBackButton?: boolean;
}

/** In the browser the page's visibility stands for pause and resume. */
export class WebLifecycle implements AppLifecycle {
  constructor(
    private readonly doc: Document = document,
    private readonly options: WebLifecycleOptions = {},
  ) {}

  #onVisibility(wanted: 'hidden' | 'visible', listener: () => void): Unsubscribe {
    const onChange = () => {
      if (this.doc.visibilityState === wanted) listener();
    };
    this.doc.addEventListener('visibilitychange', onChange);
    return () => this.doc.removeEventListener('visibilitychange', onChange);
  }

  onPause(listener: () => void): Unsubscribe {
    return this.#onVisibility('hidden', listener);
  }

  onResume(listener: () => void): Unsubscribe {
    return this.#onVisibility('visible', listener);
  }

  onBackButton(listener: () => void): Unsubscribe {
    if (!this.options.testBackButton) return () => undefined;
    this.doc.addEventListener(TEST_BACK_BUTTON_EVENT, listener);
    return () => this.doc.removeEventListener(TEST_BACK_BUTTON_EVENT, listener);
  }

  exit(): void {
    if (this.options.testBackButton) this.doc.dispatchEvent(new Event(TEST_EXIT_EVENT));
  }
}
