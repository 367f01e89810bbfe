import type { Unsubscribe } from './definitions';
import { WebLifecycle } from './web-lifecycle';

/** The document event through which a journey drives Android's hardware back in the browser. */
export const TEST_BACK_BUTTON_EVENT = 'quillmar:backbutton';
/** The document event a journey sees when the app would leave (Android's exit). */
export const TEST_EXIT_EVENT = 'quillmar:exit';

/**
 * The browser's life cycle in the journeys' build: the hardware back arrives as
 * `TEST_BACK_BUTTON_EVENT` on the document and leaving the app is told as `TEST_EXIT_EVENT`, so a
 * browser test walks the shell's own back path.
 */
export class JourneyLifecycle extends WebLifecycle {
  constructor(private readonly eventTarget: Document = document) {
    super(eventTarget);
  }

  override onBackButton(listener: () => void): Unsubscribe {
    this.eventTarget.addEventListener(TEST_BACK_BUTTON_EVENT, listener);
    return () => this.eventTarget.removeEventListener(TEST_BACK_BUTTON_EVENT, listener);
  }

  override exit(): void {
    this.eventTarget.dispatchEvent(new Event(TEST_EXIT_EVENT));
  }
}
