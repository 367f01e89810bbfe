/*
 * Renders the verdict over a real holder fed by a fake cropper, and follows it through a series of
 * frame sizes. The visible figure changes with each new size, while the status text changes only
 * when the verdict's kind does. The steps build on each other, so their order matters.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { cropperFakes, settle } from '../../../testing/cropper-fakes';
import { FrameSourceHolder } from './frame-source';
import { FrameVerdict } from './frame-verdict';

describe('FrameVerdict', () => {
  // jsdom's screen: the 1024 × 768 viewport at one pixel each.
  it('shows the figure at every step and announces only a turn of the verdict', async () => {
    const { resize, asSelection, asImage } = cropperFakes(1);
    const holder = new FrameSourceHolder();
    holder.watch(asSelection, asImage);
    render(<FrameVerdict frame={holder} top={16} />);
    expect(screen.queryByTestId('frame-verdict')).toBeNull();
    // The holder emits from a microtask, so the settling has to happen inside act for React to
    // have rendered before the assertions.
    const step = async (width: number, height: number) => act(async () => {
      resize(width, height);
      await settle();
    });
    await step(2048, 1536);
    expect(screen.getByTestId('frame-verdict')).toHaveTextContent('Sharp on this screen');
    expect(screen.getByRole('status')).toHaveTextContent('Sharp on this screen');
    // 1024 / 640 = 1.6, and the kind turns from sharp to soft, so both texts change.
    await step(640, 480);
    expect(screen.getByTestId('frame-verdict')).toHaveTextContent('May look soft: enlarged 1.6×');
    expect(screen.getByRole('status')).toHaveTextContent('May look soft: enlarged 1.6×');
    await step(512, 384);
    expect(screen.getByTestId('frame-verdict')).toHaveTextContent('May look soft: enlarged 2.0×');
    // The kind is still soft, so the status keeps the 1.6 from the turn although the figure now
    // reads 2.0.
    expect(screen.getByRole('status')).toHaveTextContent('May look soft: enlarged 1.6×');
    // An upright frame on the screen held sideways is measured against the screen upright.
    await step(768, 1024);
    expect(screen.getByTestId('frame-verdict')).toHaveTextContent('Sharp on this screen');
  });
});
