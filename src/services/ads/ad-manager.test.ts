/*
 * Drives an AdManager through scripted ad events and a hand-moved clock, and checks when an
 * interstitial shows, when the held opening runs and when a unit loads again. A test usually binds
 * units, which starts one load per unit, answers a load by its index, calls `open`, and then fires
 * events on the fake ad. Loads are numbered across all units in the order they start, so a reload
 * after a dismissal takes the next free index. The module variables are rebuilt before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActivityDescriptor } from '../../core/config/records';
import { aboutActivity, dashboardActivity, smartphoneGalleryActivity } from '../../core/config/values';
import { FakeClock } from '../../testing/fake-clock';
import { FakeAds, flush, type FakeInterstitial } from '../../testing/service-fakes';
import { ActivityNavigator } from '../../core/navigation/activity-navigator';
import { AdManager, DISMISSAL_TIMEOUT_MS, InterstitialUnit, SHOW_ANSWER_TIMEOUT_MS, type InterstitialReporting } from './ad-manager';
import { PersonalizedAdsProvider } from './personalized-ads-provider';

/**
 * Must not be 0: the manager reads a `lastShownAt` of 0 as "no ad shown yet", so a first show at
 * time 0 would not be paced.
 */
const START = 1_700_000_000_000;
const INTERVAL = 240_000;

let clock: FakeClock;
let ads: FakeAds;
/**
 * Writable here, though the manager's own view is read-only, so a test can switch reporting off
 * between two openings.
 */
let reporting: InterstitialReporting & { enabled: boolean };
let reported: number;
let manager: AdManager;

/**
 * Binds in the order of `ids`, so load 0 belongs to the first id and load 1 to the second. Binding
 * starts the load synchronously, so a test can answer it straight away.
 */
function bindUnits(...ids: string[]): InterstitialUnit[] {
  const provider = new PersonalizedAdsProvider();
  provider.initialize();
  const units = ids.map((id) => new InterstitialUnit(id));
  for (const unit of units) manager.addUnit(unit);
  for (const unit of units) manager.bindUnit(unit, provider);
  return units;
}

/** Answers the load at `index` and waits for the unit to take the ad. */
async function loadSucceeds(index: number): Promise<FakeInterstitial> {
  const ad = ads.loads[index]!.succeed();
  // The manager takes the ad in a promise callback. Without this wait the unit would still count
  // as loading and the next opening would be let through.
  await flush();
  return ad;
}

/**
 * Asks the manager directly, without a navigator. When the opening is not taken over nobody runs
 * `proceed`, so a call to it can come only from the manager.
 */
function open(activity: ActivityDescriptor = smartphoneGalleryActivity()) {
  const proceed = vi.fn();
  const takenOver = manager.onNavigationRequest(activity, proceed);
  return { takenOver, proceed };
}

beforeEach(() => {
  clock = new FakeClock(START);
  ads = new FakeAds();
  reported = 0;
  reporting = {
    enabled: true,
    reportInterstitialImpression: async () => {
      reported += 1;
    },
  };
  manager = new AdManager({ ads, clock, reporting: () => reporting });
  // A new manager has an interval of 0, which would let a second opening show an ad at once.
  manager.setInterstitialInterval(INTERVAL);
});

describe('showing an interstitial before an opening', () => {
  it('shows a loaded ad on the first opening, then opens the activity once when it is dismissed, and reloads once', async () => {
    const [unit] = bindUnits('unit-a');
    const ad = await loadSucceeds(0);

    const { takenOver, proceed } = open();
    expect(takenOver).toBe(true);
    expect(ad.shows).toBe(1);
    expect(manager.lastShownAt).toBe(START);
    expect(manager.lastShownUnit).toBe(unit);
    expect(proceed).not.toHaveBeenCalled();

    ad.impression();
    // No flush is needed: the fake counts before its first await, within the impression event
    // itself.
    expect(reported).toBe(1);

    ad.dismiss();
    ad.dismiss(); // a repeated event finds the ad gone
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(ad.disposed).toBe(true);
    expect(unit!.ad).toBeNull();
    // One load from binding and one from the first dismissal. A repeated dismissal that was not
    // ignored would have made it three.
    expect(ads.loads).toHaveLength(2);
    expect(unit).toMatchObject({ isLoading: true, isLoaded: false });
  });

  it('still opens the activity, at once, when the ad fails to show — and reloads', async () => {
    const [unit] = bindUnits('unit-a');
    const ad = await loadSucceeds(0);
    const { takenOver, proceed } = open();
    expect(takenOver).toBe(true);

    // A failed show ends like a dismissal, synchronously, so the opening runs without the clock
    // moving.
    ad.failToShow();
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(ad.disposed).toBe(true);
    expect(reported).toBe(0);
    expect(ads.loads).toHaveLength(2);
    expect(unit!.ad).toBeNull();
  });

  it('lets the opening go ahead once an ad that never answers has had its time, but shows no second ad while it may still be up', async () => {
    const [unit, other] = bindUnits('unit-a', 'unit-b');
    const ad = await loadSucceeds(0);
    const otherAd = await loadSucceeds(1);
    // With 0 the pacing rule can no longer decline an opening, so a refusal further down comes
    // from the ad that may still be up.
    manager.setInterstitialInterval(0);
    const { proceed } = open();

    clock.advance(SHOW_ANSWER_TIMEOUT_MS - 1);
    expect(proceed).not.toHaveBeenCalled();
    clock.advance(1);
    expect(proceed).toHaveBeenCalledTimes(1);
    // The bound releases the opening alone. The unit keeps its ad and starts no load, so a late
    // event still finds its owner.
    expect(ad.disposed).toBe(false);
    expect(ads.loads).toHaveLength(2);

    // With no interval, the next opening would show an ad: not over the one that may be up.
    expect(open().takenOver).toBe(false);
    expect(otherAd.shows).toBe(0);
    expect(ads.loads).toHaveLength(2);

    // It did come up, late: its impression counts, once.
    ad.impression();
    ad.impression();
    expect(reported).toBe(1);
    // The late impression must not start a dismissal wait, since no opening is held any more. Ten
    // minutes is far past the 30 s such a wait would last.
    clock.advance(10 * 60_000);
    expect(proceed).toHaveBeenCalledTimes(1);

    ad.dismiss();
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(ad.disposed).toBe(true);
    expect(unit).toMatchObject({ ad: null, isLoading: true });
    // Loads 0 and 1 came from binding the two units; load 2 is unit-a's reload after its
    // dismissal.
    expect(ads.loads).toHaveLength(3);

    // Gone now: the next opening may show the other unit's ad.
    expect(open().takenOver).toBe(true);
    expect(otherAd.shows).toBe(1);
    expect(manager.lastShownUnit).toBe(other);
  });

  it('lets the opening go ahead when the dismissal of an ad that is up never comes, and waits for that ad before the next', async () => {
    const [unit] = bindUnits('unit-a');
    const ad = await loadSucceeds(0);
    manager.setInterstitialInterval(0);
    const { proceed } = open();
    // Up after most of the answer's time: the opening then waits for the dismissal, not for the rest of that time.
    clock.advance(SHOW_ANSWER_TIMEOUT_MS - 1);
    // At 4999 ms the impression replaces the 5000 ms answer bound with a new 30 000 ms one, so the
    // opening goes ahead 34 999 ms after the show request.
    ad.impression();
    clock.advance(DISMISSAL_TIMEOUT_MS - 1);
    expect(proceed).not.toHaveBeenCalled();
    clock.advance(1);
    expect(proceed).toHaveBeenCalledTimes(1);
    // Also proves that the impression cancelled the answer timer instead of leaving it beside the
    // new one.
    expect(clock.pendingCount).toBe(0);

    expect(open().takenOver).toBe(false);
    // The unit is neither loading nor loaded now, yet it must not load: a new ad would replace the
    // one still up, and the dismissal below would then be ignored.
    expect(ads.loads).toHaveLength(1);

    ad.dismiss();
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(ad.disposed).toBe(true);
    const next = await loadSucceeds(1);
    expect(unit!.ad).toBe(next);
    expect(open().takenOver).toBe(true);
  });

  // Uses the real navigator with the manager as its listener, to show that releasing a held
  // opening also ends the navigator's refusal of further ones.
  it('frees the navigator for the next opening once a held opening has had its time', async () => {
    const navigator = new ActivityNavigator();
    navigator.addListener(manager);
    bindUnits('unit-a');
    const ad = await loadSucceeds(0);
    const pushes: string[] = [];

    void navigator.openActivity(smartphoneGalleryActivity(), () => pushes.push('gallery'));
    ad.impression();
    void navigator.openActivity(dashboardActivity(), () => pushes.push('ignored while the ad is up'));
    expect(pushes).toEqual([]);

    clock.advance(DISMISSAL_TIMEOUT_MS);
    expect(pushes).toEqual(['gallery']);
    // Only 30 s of the 240 s interval have passed, so the manager declines and the navigator
    // pushes the dashboard itself.
    void navigator.openActivity(dashboardActivity(), () => pushes.push('dashboard'));
    expect(pushes).toEqual(['gallery', 'dashboard']);
  });

  it('asks for non-personalised ads on every load', async () => {
    bindUnits('unit-a');
    const ad = await loadSucceeds(0);
    open();
    ad.dismiss();
    // The first request comes from binding, with the unit's initial flag; the second is the reload
    // after the dismissal, with the flag as it stands by then.
    expect(ads.loads.map((load) => load.request)).toEqual([
      { unitId: 'unit-a', nonPersonalized: true },
      { unitId: 'unit-a', nonPersonalized: true },
    ]);
  });
});

describe('pacing', () => {
  // Each row gives a label, the interval, the time since the first show and whether a second ad is
  // due. The manager declines while elapsed < interval: 239 999 < 240 000 declines, 240 000 < 240
  // 000 does not, and neither does 0 < 0.
  it.each([
    ['at once', INTERVAL, 0, false],
    ['1 ms before the interval', INTERVAL, INTERVAL - 1, false],
    ['exactly at the interval', INTERVAL, INTERVAL, true],
    ['at once with an interval of 0', 0, 0, true],
    ['ten years later with a "never again" interval', Number.MAX_SAFE_INTEGER, 10 * 365 * 86_400_000, false],
  ])('a second opening %s shows an ad: %s', async (_when, interval, elapsed, shows) => {
    bindUnits('unit-a');
    const first = await loadSucceeds(0);
    open();
    first.dismiss();
    const second = await loadSucceeds(1);
    // Set after the first show on purpose: the interval is read at each opening, so a change
    // applies to a show already made.
    manager.setInterstitialInterval(interval);

    clock.set(START + elapsed);
    const { takenOver, proceed } = open(dashboardActivity());
    expect(takenOver).toBe(shows);
    expect(second.shows).toBe(shows ? 1 : 0);
    expect(manager.lastShownAt).toBe(shows ? START + elapsed : START);
    expect(proceed).not.toHaveBeenCalled(); // declined openings are pushed by the navigator
    expect(ads.loads).toHaveLength(2); // a declined opening starts no load
  });

  it('never consults the rule for the About activity, and leaves a held opening alone', async () => {
    bindUnits('unit-a');
    const ad = await loadSucceeds(0);
    const gallery = open();
    ad.impression();
    manager.setInterstitialInterval(0);

    const about = open(aboutActivity());
    expect(about.takenOver).toBe(false);
    // The check that matters: an opening subject to the rule clears the held `proceed` before it
    // is declined, so About has to return earlier than that.
    expect(manager.hasPendingProceed).toBe(true);
    expect(manager.lastShownAt).toBe(START);

    ad.dismiss();
    expect(gallery.proceed).toHaveBeenCalledTimes(1);
    expect(about.proceed).not.toHaveBeenCalled();
  });

  it('shows nothing while the reporting service is disabled, but still loads an idle unit', async () => {
    const [unit] = bindUnits('unit-a');
    ads.loads[0]!.fail();
    await flush();
    expect(unit).toMatchObject({ isLoading: false, isLoaded: false });
    reporting.enabled = false;

    expect(open().takenOver).toBe(false);
    // The opening finds the unit idle after its failed load and starts load 1, which is too late
    // to serve this same opening.
    expect(ads.loads).toHaveLength(2);

    const ad = await loadSucceeds(1);
    expect(open().takenOver).toBe(false);
    expect(ad.shows).toBe(0);
    expect(manager.lastShownAt).toBe(0);
  });

  it('lets the opening through without a second load while the unit is still loading', () => {
    bindUnits('unit-a');
    expect(open().takenOver).toBe(false);
    expect(open().takenOver).toBe(false);
    // Only the load from binding, which is left unanswered, so both openings find the unit
    // loading.
    expect(ads.loads).toHaveLength(1);
  });

  it('prefers a loaded unit other than the one shown last, and falls back to that one', async () => {
    const [a, b] = bindUnits('unit-a', 'unit-b');
    const adA = await loadSucceeds(0);
    const adB = await loadSucceeds(1);
    manager.setInterstitialInterval(0);

    // Nothing was shown before, so the first unit added wins.
    open();
    expect(adA.shows).toBe(1);
    adA.dismiss();

    open();
    expect(adB.shows).toBe(1);
    expect(manager.lastShownUnit).toBe(b);
    adB.dismiss();

    // Only b is loaded again: it is used although it was shown last.
    const adB2 = await loadSucceeds(3);
    // Unit-a's reload is load 2, never answered here; load 3 was unit-b's.
    expect(a!.isLoading).toBe(true);
    expect(open().takenOver).toBe(true);
    expect(adB2.shows).toBe(1);
    expect(manager.lastShownUnit).toBe(b);
  });
});
