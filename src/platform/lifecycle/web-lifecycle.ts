import type { AppLifecycle, Unsubscribe } from './definitions';

/**
 * In the browser the page's visibility stands for pause and resume. A browser has no hardware
 * back to hear (its own back goes through the history) and no way to leave the app.
 */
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

  onBackButton(_listener: () => void): Unsubscribe {
    return () => undefined;
  }

  exit(): void {}
}
