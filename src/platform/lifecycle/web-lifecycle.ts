import type { AppLifecycle, Unsubscribe } from './definitions';

/** In the browser the page's visibility stands for pause and resume. */
export class WebLifecycle implements AppLifecycle {
  constructor(private readonly doc: Document = document) {}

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

  onBackButton(): Unsubscribe {
    return () => undefined;
  }

  exit(): void {}
}
