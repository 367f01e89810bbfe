import { describe, expect, it } from 'vitest';
import { previewBoxSize } from './preview-size';

describe('previewBoxSize', () => {
  it.each([
    // Two side by side fill the dialog's width; their height follows the screen's shape.
    ['a phone held upright', { width: 412, height: 915 }, { width: 142, height: 315 }],
    // Sideways the height is short: the title and the three entries stay in view.
    ['a phone held sideways', { width: 915, height: 412 }, { width: 239, height: 108 }],
    ['a tablet held upright: the dialog at its widest', { width: 800, height: 1280 }, { width: 268, height: 428 }],
  ])('on %s', (_name, viewport, expected) => {
    const size = previewBoxSize(viewport);
    expect(size).toEqual(expected);
    expect(size.width / size.height).toBeCloseTo(viewport.width / viewport.height, 1);
  });
});
