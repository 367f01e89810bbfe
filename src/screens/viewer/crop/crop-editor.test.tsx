/*
 * Renders the crop editor and its close button and checks what the DOM shows of them: attributes,
 * roles, computed styles and callbacks. The editor's tests share one render helper, and the object
 * URL functions are replaced before each test, so the picture's address is known in advance.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { galleryTheme } from '../../../core/config/values';
import { ScreenTheme } from '../../../core/theme/screen-theme';
import { CropCloseButton } from './crop-close-button';
import { CropEditor } from './crop-editor';

/**
 * Three bytes are no whole picture; the tests look at elements and calls, not at decoded pixels.
 */
const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });

// New spies for each test, so a revoke seen in one cannot come from another.
beforeEach(() => {
  URL.createObjectURL = vi.fn(() => 'blob:picture');
  URL.revokeObjectURL = vi.fn();
});

/**
 * The default spy is made anew on each call, so call counts start at zero.
 */
function renderEditor(onCrop = vi.fn()) {
  const view = render(
    <ScreenTheme theme={galleryTheme()}>
      <CropEditor image={jpeg} aspectRatio={412 / 915} onCrop={onCrop} />
    </ScreenTheme>,
  );
  return { ...view, onCrop };
}

// The frame's geometry needs a real engine; the browser journeys measure it.
describe('CropEditor', () => {
  it('frames the picture at the screen’s fixed ratio, with one handle at the bottom-right corner', () => {
    const { container } = renderEditor();
    const selection = container.querySelector('cropper-selection')!;
    expect(Number(selection.getAttribute('aspect-ratio'))).toBeCloseTo(412 / 915, 10);
    expect(selection.hasAttribute('precise')).toBe(true);
    // Other handles may exist with other actions; a second resize handle would fail the exact list
    // below.
    const resizers = [...container.querySelectorAll('cropper-handle')].map((handle) => handle.getAttribute('action')).filter((action) => action?.endsWith('-resize'));
    expect(resizers).toEqual(['se-resize']);
    expect(container.querySelector('cropper-image')!.getAttribute('src')).toBe('blob:picture');
  });

  it('makes the frame a named control in the tab order, with its keys described', () => {
    renderEditor();
    const frame = screen.getByRole('application', { name: 'Crop frame' });
    expect(frame.tagName).toBe('CROPPER-SELECTION');
    expect(frame.tabIndex).toBe(0);
    // The text comes from the editor's hidden help element, so a change of wording there must be
    // made here too.
    expect(frame).toHaveAccessibleDescription('Arrow keys move the frame, plus and minus make it larger or smaller.');
  });

  it('sits between a 16 and an 80 high bar, black at alpha 100', () => {
    renderEditor();
    for (const [bar, height] of [
      ['crop-top-bar', '16px'],
      ['crop-bottom-bar', '80px'],
    ] as const) {
      const style = getComputedStyle(screen.getByTestId(bar));
      expect(style.flexBasis).toBe(height);
      // 100 / 255 is about 0.392 and may be rounded in the computed style, hence the tolerance of
      // half a step. A colour in another form gives NaN and fails.
      const alpha = Number(/rgba\(0, 0, 0, ([\d.]+)\)/.exec(style.backgroundColor)?.[1]);
      expect(alpha * 255).toBeCloseTo(100, 0);
    }
  });

  it('hands the crop over when the button is pressed', () => {
    const { onCrop } = renderEditor();
    fireEvent.click(screen.getByRole('button', { name: 'Crop and set as wallpaper' }));
    // The editor hands over a function that is not called here, so nothing is encoded.
    expect(onCrop).toHaveBeenCalledExactlyOnceWith(expect.any(Function));
  });

  it('takes the cropper down and frees the picture on unmount', () => {
    const { container, unmount } = renderEditor();
    expect(container.querySelector('cropper-canvas')).not.toBeNull();
    unmount();
    // Searched in the whole document, so a cropper left outside the container would be found as
    // well.
    expect(document.querySelector('cropper-canvas')).toBeNull();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picture');
  });
});

describe('CropCloseButton', () => {
  it('closes the editor', () => {
    const onClose = vi.fn();
    render(<CropCloseButton onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: 'Close the crop editor' }));
    expect(onClose).toHaveBeenCalledOnce();
  });
});
