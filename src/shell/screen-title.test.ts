/*
 * Checks how the document title is joined from the screen's title and the app's name, and that the
 * name stands alone when the title is missing, empty or already within it.
 */
import { describe, expect, it } from 'vitest';
import { documentTitle } from './screen-title';

describe('documentTitle', () => {
  it.each([
    ['For Smartphone', 'For Smartphone – "Quillmar Wallpaper"'],
    ['27 – For Smartphone', '27 – For Smartphone – "Quillmar Wallpaper"'],
    // The start screen's title is the app's name: said once.
    ['Quillmar Wallpaper', '"Quillmar Wallpaper"'],
    ['', '"Quillmar Wallpaper"'],
    [undefined, '"Quillmar Wallpaper"'],
  ])('%s gives %s', (screenTitle, title) => {
    expect(documentTitle(screenTitle, '"Quillmar Wallpaper"')).toBe(title);
  });
});
