/*
 * Dispatches keydown and pointerdown events on the page and checks that the frame of a placed
 * focus follows the last input that counts: a plain key press turns it on, a pointer press turns
 * it off, and a key held with Ctrl changes nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { followInputModality, placedFocusOptions } from './screen-focus';

describe('placedFocusOptions', () => {
  let stop: () => void = () => {};
  // The listeners sit on the document all cases share, so each case removes its own.
  afterEach(() => stop());

  const key = (init: KeyboardEventInit = { key: 'Enter' }) => document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, ...init }));
  const pointer = () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));

  it.each([
    ['before any input (opened by its address, or reloaded)', [], false],
    ['after a key press', [key], true],
    ['after a key press, then a tap', [key, pointer], false],
    ['after a tap, then a key press', [pointer, key], true],
    ['after a tap, then a shortcut with a modifier', [pointer, () => key({ key: 'r', ctrlKey: true })], false],
  ])('frames the placed focus %s: %s', (_case, inputs, framed) => {
    stop = followInputModality();
    // Each case from the state a page starts in, which a tap also leaves.
    pointer();
    for (const input of inputs) input();
    expect(placedFocusOptions()).toEqual({ preventScroll: true, focusVisible: framed });
  });
});
