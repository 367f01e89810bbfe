/*
 * Checks where the crop's screen size comes from: the app's channel first, the display metrics
 * when the channel gives no usable pair. The channel's height and width calls are scripted
 * separately, so one can go wrong while the other answers well.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDebugPrintHook } from '../../../core/log/log';
import type { ScreenSizeChannel } from '../../../platform/screen-size/definitions';
import { displayMetrics, readScreenSize } from './screen-size';

afterEach(() => setDebugPrintHook(() => undefined));

/**
 * Differs from the channel's 2340 × 1080 on both sides, so a result shows which source it came
 * from.
 */
const metrics = { height: 915, width: 412 };

/**
 * The comma expression notes the call before answering, so a call that rejects is recorded as
 * well.
 */
function channel(height: () => Promise<unknown>, width: () => Promise<unknown>, calls: string[] = []): ScreenSizeChannel {
  return {
    getHeight: () => (calls.push('getHeight'), height()) as Promise<number>,
    getWidth: () => (calls.push('getWidth'), width()) as Promise<number>,
  };
}

const answer = (value: unknown) => () => Promise.resolve(value);
/**
 * A function rather than a ready promise: the rejection arises only when the channel is called, so
 * none is left unhandled while the table is built.
 */
const failure = () => Promise.reject(new Error('PlatformException'));

describe('readScreenSize', () => {
  it('asks the channel for the height, then the width', async () => {
    const calls: string[] = [];
    await expect(readScreenSize(channel(answer(2340), answer(1080), calls), () => metrics)).resolves.toEqual({ height: 2340, width: 1080 });
    expect(calls).toEqual(['getHeight', 'getWidth']);
  });

  it.each([
    ['a failing height', channel(failure, answer(1080))],
    ['a failing width', channel(answer(2340), failure)],
    ['a zero height', channel(answer(0), answer(1080))],
    ['a negative width', channel(answer(2340), answer(-1080))],
    ['a non-numeric answer', channel(answer('2340'), answer(1080))],
    ['no number at all', channel(answer(Number.NaN), answer(Number.POSITIVE_INFINITY))],
    ['no channel (the browser)', null],
  ])('takes both values from the display metrics for %s', async (_name, sizeChannel) => {
    // One bad value discards both: a height of 2340 with a failing width gives 915 × 412, not 2340
    // × 412.
    await expect(readScreenSize(sizeChannel, () => metrics)).resolves.toEqual(metrics);
  });
});

describe('displayMetrics', () => {
  it('is the screen, or the viewport where the engine reports no screen', () => {
    // Only the heights differ (915 against 839), so the height tells the screen from the viewport.
    expect(displayMetrics({ screen: { height: 915, width: 412 } as Screen, innerHeight: 839, innerWidth: 412 })).toEqual({ height: 915, width: 412 });
    expect(displayMetrics({ screen: { height: 0, width: 0 } as Screen, innerHeight: 839, innerWidth: 412 })).toEqual({ height: 839, width: 412 });
  });
});
