/*
 * Drives the holder with a fake cropper and checks which pixel sizes it emits. Changes to the
 * frame or the transform queue one read in a microtask, so each test settles before it looks at
 * the result.
 */
import { describe, expect, it } from 'vitest';
import type { PixelSize } from '../facts/picture-dimensions';
import { cropperFakes, settle } from '../../../testing/cropper-fakes';
import { FrameSourceHolder } from './frame-source';

describe('FrameSourceHolder', () => {
  it('holds the picture’s own pixels under the frame, read once per burst of changes, until told to stop', async () => {
    const { image, resize, asSelection, asImage } = cropperFakes(0.25);
    const holder = new FrameSourceHolder();
    const seen: (PixelSize | null)[] = [];
    holder.subscribe((source) => seen.push(source));
    const stop = holder.watch(asSelection, asImage);
    // Both resizes fall into one queued read, which sees only the last size: 100 / 0.25 = 400 by
    // 200 / 0.25 = 800.
    resize(120, 240);
    resize(100, 200);
    await settle();
    expect(seen).toEqual([{ width: 400, height: 800 }]);
    // The picture fitted anew (a turned screen): the same frame holds other pixels.
    image.$getTransform = () => [0.5, 0, 0, 0.5, 0, 0];
    image.dispatchEvent(new Event('transform'));
    await settle();
    expect(holder.state).toEqual({ width: 200, height: 400 });
    stop();
    resize(50, 100);
    await settle();
    // Still the two earlier reports: the resize after the stop adds none.
    expect(seen).toHaveLength(2);
  });

  it('waits for a frame with a size and a picture with a scale', async () => {
    const { image, resize, asSelection, asImage } = cropperFakes(0);
    const holder = new FrameSourceHolder();
    holder.watch(asSelection, asImage);
    resize(100, 200);
    await settle();
    expect(holder.state).toBeNull();
    // Now the scale is valid but the frame is empty, so the other guard has to hold the report
    // back.
    image.$getTransform = () => [1, 0, 0, 1, 0, 0];
    resize(0, 0);
    await settle();
    expect(holder.state).toBeNull();
  });
});
