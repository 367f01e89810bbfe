import { afterAll, beforeAll } from 'vitest';

/**
 * jsdom lays nothing out, and the viewer's pager places its pages from its own width: for the
 * tests of the calling file, every element reports a phone's width and height.
 */
export function givePhoneLayoutSizes(width = 412, height = 800): void {
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => width });
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => height });
  });
  afterAll(() => {
    const prototype = HTMLElement.prototype as { clientWidth?: number; clientHeight?: number };
    delete prototype.clientWidth;
    delete prototype.clientHeight;
  });
}
