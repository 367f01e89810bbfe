import { render, screen } from '@testing-library/react';
import type { CropperImage, CropperSelection } from 'cropperjs';
import { describe, expect, it } from 'vitest';
import type { PixelSize } from '../facts/picture-dimensions';
import { FrameVerdict, watchFrameSource } from './frame-verdict';

/** A frame and a picture as the cropper keeps them: the frame in the area's points, the picture scaled into it. */
function fakes(scale: number) {
  const selection = Object.assign(new EventTarget(), { width: 200, height: 400 });
  const image = Object.assign(new EventTarget(), { $getTransform: () => [scale, 0, 0, scale, 0, 0] });
  return { selection, image, asSelection: selection as unknown as CropperSelection, asImage: image as unknown as CropperImage };
}

const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('watchFrameSource', () => {
  it('reports the picture’s own pixels under the frame once per burst of changes, and stops when told', async () => {
    const { selection, image, asSelection, asImage } = fakes(0.25);
    const seen: PixelSize[] = [];
    const stop = watchFrameSource(asSelection, asImage, (source) => seen.push(source));
    selection.width = 100;
    selection.height = 200;
    selection.dispatchEvent(new Event('change'));
    selection.dispatchEvent(new Event('change'));
    await settle();
    expect(seen).toEqual([{ width: 400, height: 800 }]);
    // The picture fitted anew (a turned screen): the same frame holds other pixels.
    image.$getTransform = () => [0.5, 0, 0, 0.5, 0, 0];
    image.dispatchEvent(new Event('transform'));
    await settle();
    expect(seen.at(-1)).toEqual({ width: 200, height: 400 });
    stop();
    selection.dispatchEvent(new Event('change'));
    await settle();
    expect(seen).toHaveLength(2);
  });
});

describe('FrameVerdict', () => {
  // jsdom's screen: the 1024 × 768 viewport at one pixel each.
  it('shows the figure at every step and announces only a turn of the verdict', () => {
    const { rerender } = render(<FrameVerdict source={{ width: 2048, height: 1536 }} top={16} />);
    expect(screen.getByTestId('frame-verdict')).toHaveTextContent('Sharp on this screen');
    expect(screen.getByRole('status')).toHaveTextContent('Sharp on this screen');
    rerender(<FrameVerdict source={{ width: 640, height: 480 }} top={16} />);
    expect(screen.getByTestId('frame-verdict')).toHaveTextContent('May look soft: enlarged 1.6×');
    expect(screen.getByRole('status')).toHaveTextContent('May look soft: enlarged 1.6×');
    rerender(<FrameVerdict source={{ width: 512, height: 384 }} top={16} />);
    expect(screen.getByTestId('frame-verdict')).toHaveTextContent('May look soft: enlarged 2.0×');
    expect(screen.getByRole('status')).toHaveTextContent('May look soft: enlarged 1.6×');
  });
});
