/*
 * Runs the page-drawn test ads against a fake clock and the test DOM, checking the load delay, the
 * events reported, where focus goes and how an ad comes down. A load settles when the clock is
 * advanced, while impressions and show failures arrive in microtasks, so the tests advance the
 * clock for the former and flush for the latter. Each test gets a fresh clock, facility and
 * working fail mode, which it may change before a request.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../testing/fake-clock';
import type { InterstitialAd } from './definitions';
import { eventRecorder } from './event-recorder';
import { TEST_AD_CLOSE_SETTLE_MS, TEST_AD_LOAD_DELAY_MS, TestAds, closeTestAdOnBack, type TestAdsFailMode } from './test-ads';
import { flush } from '../../testing/service-fakes';

let clock: FakeClock;
let failMode: TestAdsFailMode;
let ads: TestAds;
const request = { unitId: 'ca-app-pub-3940256099942544/1033173712', nonPersonalized: true };


/**
 * Starts the load before moving the clock, since the timer has to exist for the advance to reach
 * it. The promise is returned, so a failed load rejects here too.
 */
async function loaded(): Promise<InterstitialAd> {
  const loading = ads.loadInterstitial(request);
  clock.advance(TEST_AD_LOAD_DELAY_MS);
  return loading;
}


beforeEach(() => {
  clock = new FakeClock();
  failMode = '';
  // Passing a closure rather than the value lets a test reassign `failMode` after this point.
  ads = new TestAds({ clock, failMode: () => failMode });
});

afterEach(() => {
  // This removes leftover nodes but not entries in the module's list of ads on screen, so a test
  // that shows an ad also has to close or dispose it.
  document.body.innerHTML = '';
});

describe('test interstitials', () => {
  it('load after a short delay and show as a full-screen dialog until closed', async () => {
    const loading = ads.loadInterstitial(request);
    let settled = false;
    void loading.then(() => (settled = true));
    // At 299 of 300 ms the load must still be pending; the next 1 ms completes it.
    clock.advance(TEST_AD_LOAD_DELAY_MS - 1);
    // Without this flush, `settled` could be false merely because the promise callback had not run
    // yet.
    await flush();
    expect(settled).toBe(false);
    clock.advance(1);
    const ad = await loading;

    const { seen, events } = eventRecorder();
    ad.setEvents(events);
    ad.show();
    const dialog = screen.getByRole('dialog', { name: 'Test ad' });
    expect(dialog.parentElement).toBe(document.body);
    expect(dialog).toHaveTextContent('Test ad');
    expect(screen.getByRole('button', { name: 'Close' })).toHaveFocus();
    await flush();
    expect(seen).toEqual(['impression']);

    // The tap that brought the ad up may still be coming down: Close waits a moment for taps.
    await expect(userEvent.click(screen.getByRole('button', { name: 'Close' }))).rejects.toThrow(/pointer-events/);
    // The settle timer starts when `show` builds the dialog, so these 300 ms end it and give Close
    // its pointer events back.
    clock.advance(TEST_AD_CLOSE_SETTLE_MS);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(seen).toEqual(['impression', 'dismissed']);
  });

  it('close on the system back, through the dismissed path, once', async () => {
    const ad = await loaded();
    const { seen, events } = eventRecorder();
    ad.setEvents(events);
    // A loaded ad joins the on-screen list in `show`, so back has nothing to close yet.
    expect(closeTestAdOnBack()).toBe(false);
    ad.show();
    expect(closeTestAdOnBack()).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(closeTestAdOnBack()).toBe(false);
    await flush();
    // The ad closed before the queued impression ran. By then it was marked done, so the
    // impression is left out.
    expect(seen).toEqual(['dismissed']);
  });

  it('keep the focus on Close while a screen opens beneath them, and hand it to that screen when closed', async () => {
    const ad = await loaded();
    const tapped = document.body.appendChild(document.createElement('button'));
    // Focus is here when the ad is shown, so this button is the first candidate for getting it
    // back.
    tapped.focus();
    ad.show();
    const heading = document.body.appendChild(document.createElement('h1'));
    // A heading takes focus from script only with a tabindex; without one, `focus()` would change
    // nothing and the test would prove nothing.
    heading.tabIndex = -1;
    heading.focus();
    expect(screen.getByRole('button', { name: 'Close' })).toHaveFocus();

    // Enter clicks the focused button without a pointer, so it works before the settle time is
    // over.
    await userEvent.keyboard('{Enter}');
    expect(screen.queryByRole('dialog')).toBeNull();
    // The heading replaced the tapped button as the element to restore when it tried to take focus
    // beneath the ad.
    expect(heading).toHaveFocus();
    tapped.focus();
    expect(tapped).toHaveFocus();
  });

  it('close with the Escape key too', async () => {
    const ad = await loaded();
    const { seen, events } = eventRecorder();
    ad.setEvents(events);
    ad.show();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(seen).toEqual(['impression', 'dismissed']);
  });

  it('fail to load when told to', async () => {
    // The mode is read when the delay ends, inside the timer callback, so the promise rejects only
    // after the clock has moved.
    failMode = 'load';
    await expect(loaded()).rejects.toThrow('could not be loaded');
  });

  it('fail to show when told to, with no dialog and no impression', async () => {
    // Loading ignores this mode; `show` reads it and returns before building any dialog.
    failMode = 'show';
    const ad = await loaded();
    const { seen, events } = eventRecorder();
    ad.setEvents(events);
    ad.show();
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(seen).toEqual(['failed: The test ad could not be shown.']);
  });

  it('take the dialog away, silently, when disposed', async () => {
    const ad = await loaded();
    const { seen, events } = eventRecorder();
    ad.setEvents(events);
    ad.show();
    // Disposing in the same task as `show` marks the ad done before its impression microtask runs,
    // so no event gets out.
    ad.dispose();
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(seen).toEqual([]);
  });
});

describe('test banners', () => {
  it('load after a short delay and carry the "Test banner" label', async () => {
    const banner = ads.createBanner(request);
    const loading = banner.load();
    clock.advance(TEST_AD_LOAD_DELAY_MS);
    await expect(loading).resolves.toBeUndefined();
    expect(banner.label).toBe('Test banner');
  });

  it('fail to load when told to', async () => {
    failMode = 'load';
    const loading = ads.createBanner(request).load();
    clock.advance(TEST_AD_LOAD_DELAY_MS);
    await expect(loading).rejects.toThrow('could not be loaded');
  });

  it('stop loading when released', async () => {
    const banner = ads.createBanner(request);
    const loading = banner.load();
    banner.release();
    await expect(loading).rejects.toThrow('released');
    // Release must cancel the timer as well as reject the promise; a leftover timer would still be
    // counted here.
    expect(clock.pendingCount).toBe(0);
    // A released banner stays unusable: this load rejects at once, without the clock moving.
    await expect(banner.load()).rejects.toThrow('released');
  });
});

describe('the fail mode', () => {
  it('is read at each request, so it can be set after the facility was made', async () => {
    failMode = 'load';
    await expect(loaded()).rejects.toThrow();
    failMode = '';
    await expect(loaded()).resolves.toBeDefined();
  });
});
