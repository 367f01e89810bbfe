/*
 * Checks the sum that turns iOS body text into a root font size, then the probe that keeps the
 * root in step with the setting. A stubbed ResizeObserver hands its callback to the tests, which
 * change the reading and fire it by hand, so no real layout is needed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { followDynamicType, rootFontSize } from './dynamic-type';

describe('rootFontSize', () => {
  // The root is 16 × body ÷ 17, rounded to hundredths: 23 gives 21.647, written as 21.65px. An
  // empty string removes the inline size, leaving the page's own.
  it.each([
    // iOS body text at a Dynamic Type size → the page's root font size
    [17, ''],
    [14, '13.18px'],
    [23, '21.65px'],
    [28, '26.35px'],
    // The accessibility sizes stop at twice the standard size, the smallest at three quarters.
    [53, '32px'],
    [8, '12px'],
    [Number.NaN, ''],
    [0, ''],
  ])('body text of %s px gives "%s"', (bodyPx, expected) => {
    expect(rootFontSize(bodyPx)).toBe(expected);
  });
});

describe('followDynamicType', () => {
  let resized: (() => void) | undefined;
  let bodyPx = 17;

  beforeEach(() => {
    vi.stubGlobal('CSS', { supports: (property: string, value: string) => property === 'font' && value === '-apple-system-body' });
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          resized = callback;
        }
        observe() {}
        disconnect() {
          resized = undefined;
        }
      },
    );
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    // The document is shared between tests, so a root size left behind would leak into the next
    // one.
    document.documentElement.style.fontSize = '';
    bodyPx = 17;
  });

  it('sizes the root by the setting at start and again when the setting changes, and stops when told', () => {
    bodyPx = 23;
    const stop = followDynamicType(document, () => bodyPx);
    expect(document.documentElement.style.fontSize).toBe('21.65px');
    const probe = document.body.querySelector('[aria-hidden="true"]');
    expect(probe).not.toBeNull();

    bodyPx = 17;
    // Stands in for the browser noticing that the probe changed size.
    resized?.();
    expect(document.documentElement.style.fontSize).toBe('');

    stop();
    expect(resized).toBeUndefined();
    expect(document.body.contains(probe)).toBe(false);
  });

  it('leaves the page alone where the system font is unknown', () => {
    vi.stubGlobal('CSS', { supports: () => false });
    // An equal count afterwards shows that no probe was added.
    const before = document.body.children.length;
    followDynamicType(document, () => 30);
    expect(document.documentElement.style.fontSize).toBe('');
    expect(document.body.children).toHaveLength(before);
  });
});
