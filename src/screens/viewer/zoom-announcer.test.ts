/*
 * Checks when ZoomAnnouncer speaks and when it stays silent, on a fake clock with the spoken texts
 * collected in a list.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../testing/fake-clock';
import { ZOOM_SETTLE_MS, ZoomAnnouncer } from './zoom-announcer';

function setUp() {
  const clock = new FakeClock();
  const told: string[] = [];
  return { clock, told, announcer: new ZoomAnnouncer(clock, (text) => told.push(text)) };
}

describe('ZoomAnnouncer', () => {
  it('tells a pinch once, where it came to rest, and the way back to the fit', () => {
    const { clock, told, announcer } = setUp();
    // Each step follows the last after 50 ms, before the zoom has settled, so only the final 2.25
    // is told, as 225 %.
    for (const scale of [1.1, 1.4, 1.8, 2.25]) {
      announcer.scaleChanged(scale);
      clock.advance(50);
    }
    expect(told).toEqual([]);
    clock.advance(ZOOM_SETTLE_MS);
    expect(told).toEqual(['Zoom 225 %']);
    announcer.scaleChanged(1);
    clock.advance(ZOOM_SETTLE_MS);
    expect(told).toEqual(['Zoom 225 %', 'Zoom 100 %']);
  });

  it('says nothing when the zoom comes back to what was told, nor for a new page returning to its fit', () => {
    const { clock, told, announcer } = setUp();
    // The fit counts as already told at the start, so a scale of 1 stays silent.
    announcer.scaleChanged(1);
    clock.advance(ZOOM_SETTLE_MS);
    announcer.scaleChanged(1.5);
    clock.advance(ZOOM_SETTLE_MS);
    // Without this call the return to 1 would be told as 100 %, as in the test above.
    announcer.pageChanged();
    announcer.scaleChanged(1);
    clock.advance(ZOOM_SETTLE_MS);
    expect(told).toEqual(['Zoom 150 %']);
  });

  it('tells nothing after it is disposed', () => {
    const { clock, told, announcer } = setUp();
    announcer.scaleChanged(2);
    // Comes while the announcement is still waiting, which must then be dropped.
    announcer.dispose();
    clock.advance(ZOOM_SETTLE_MS);
    expect(told).toEqual([]);
  });
});
