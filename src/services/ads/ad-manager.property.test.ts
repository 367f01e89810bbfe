import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { smartphoneGalleryActivity } from '../../core/config/values';
import { FakeClock } from '../../testing/fake-clock';
import { FakeAds, flush, type FakeInterstitial } from '../../testing/service-fakes';
import { AdManager, DISMISSAL_TIMEOUT_MS, InterstitialUnit, SHOW_ANSWER_TIMEOUT_MS } from './ad-manager';
import { PersonalizedAdsProvider } from './personalized-ads-provider';

const INTERVAL = 240_000;

type Op =
  | { kind: 'open' }
  | { kind: 'advance'; ms: number }
  | { kind: 'loadSucceeds' }
  | { kind: 'loadFails' }
  | { kind: 'impression' }
  | { kind: 'dismiss' }
  | { kind: 'failToShow' }
  /** An event of an ad that is no longer the unit's: a late or repeated answer. */
  | { kind: 'lateEvent'; event: 'impression' | 'dismiss' | 'failToShow' };

const ops: fc.Arbitrary<Op> = fc.oneof(
  { weight: 4, arbitrary: fc.constant<Op>({ kind: 'open' }) },
  {
    weight: 4,
    arbitrary: fc.constantFrom(0, 300, SHOW_ANSWER_TIMEOUT_MS - 1, SHOW_ANSWER_TIMEOUT_MS, DISMISSAL_TIMEOUT_MS - SHOW_ANSWER_TIMEOUT_MS, DISMISSAL_TIMEOUT_MS, 60_000, INTERVAL, INTERVAL + 1).map((ms): Op => ({ kind: 'advance', ms })),
  },
  { weight: 3, arbitrary: fc.constant<Op>({ kind: 'loadSucceeds' }) },
  { weight: 1, arbitrary: fc.constant<Op>({ kind: 'loadFails' }) },
  { weight: 2, arbitrary: fc.constant<Op>({ kind: 'impression' }) },
  { weight: 2, arbitrary: fc.constant<Op>({ kind: 'dismiss' }) },
  { weight: 1, arbitrary: fc.constant<Op>({ kind: 'failToShow' }) },
  { weight: 1, arbitrary: fc.constantFrom('impression', 'dismiss', 'failToShow').map((event): Op => ({ kind: 'lateEvent', event })) },
);

interface Opening {
  readonly calls: { count: number };
  readonly takenOver: boolean;
  /** The ad shown for it, when it was taken over. */
  readonly ad: FakeInterstitial | null;
}

describe('AdManager under random openings, loads, ad answers and time', () => {
  it('never has two interstitials on screen, leaves no ad orphaned, and holds no opening past its bound', async () => {
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 1, max: 2 }), fc.array(ops, { maxLength: 60 }), async (unitCount, steps) => {
        const clock = new FakeClock();
        const ads = new FakeAds();
        let reported = 0;
        const manager = new AdManager({
          ads,
          clock,
          reporting: () => ({
            enabled: true,
            reportInterstitialImpression: async () => {
              reported += 1;
            },
          }),
        });
        manager.setInterstitialInterval(INTERVAL);
        const provider = new PersonalizedAdsProvider();
        provider.initialize();
        const units = Array.from({ length: unitCount }, (_, i) => new InterstitialUnit(`unit-${i}`));
        for (const unit of units) manager.addUnit(unit);
        for (const unit of units) manager.bindUnit(unit, provider);

        let answered = 0;
        const impressed = new Set<FakeInterstitial>();
        const loaded: FakeInterstitial[] = [];
        const openings: Opening[] = [];
        /** When each ad was asked to show, and when it said it is up (while its opening was held). */
        const shownAt = new Map<FakeInterstitial, { at: number; upAt: number | null }>();
        const onScreen = () => loaded.filter((ad) => ad.shows > 0 && !ad.disposed);

        for (const step of steps) {
          switch (step.kind) {
            case 'open': {
              const calls = { count: 0 };
              const before = new Set(loaded.filter((ad) => ad.shows > 0));
              const takenOver = manager.onNavigationRequest(smartphoneGalleryActivity(), () => {
                calls.count += 1;
              });
              const shown = loaded.find((ad) => ad.shows > 0 && !before.has(ad)) ?? null;
              if (shown) shownAt.set(shown, { at: clock.now(), upAt: null });
              openings.push({ calls, takenOver, ad: shown });
              break;
            }
            case 'advance':
              clock.advance(step.ms);
              break;
            case 'loadSucceeds':
            case 'loadFails': {
              const load = ads.loads[answered];
              if (!load) break;
              answered += 1;
              if (step.kind === 'loadSucceeds') loaded.push(load.succeed());
              else load.fail();
              await flush();
              break;
            }
            case 'impression':
            case 'dismiss':
            case 'failToShow': {
              const ad = onScreen()[0];
              if (!ad) break;
              if (step.kind === 'impression') {
                const shown = shownAt.get(ad)!;
                if (shown.upAt === null && manager.hasPendingProceed) shown.upAt = clock.now();
                impressed.add(ad);
                ad.impression();
              } else if (step.kind === 'dismiss') {
                ad.dismiss();
              } else {
                ad.failToShow();
              }
              break;
            }
            case 'lateEvent': {
              const ad = loaded.find((candidate) => candidate.disposed);
              if (!ad) break;
              if (step.event === 'impression') ad.impression();
              else if (step.event === 'dismiss') ad.dismiss();
              else ad.failToShow();
              break;
            }
          }

          // One interstitial on screen at most.
          expect(onScreen().length).toBeLessThanOrEqual(1);
          // Every ad the facility handed over is still a unit's, or was given back.
          const held = new Set(units.map((unit) => unit.ad));
          for (const ad of loaded) expect(held.has(ad) || ad.disposed).toBe(true);
          // The held opening (an opening taken over while another is held lets the older go, as
          // the navigator never allows) waits for the ad's answer, then for its dismissal, each
          // for a bounded time.
          const heldOpening = openings.findLast((opening) => opening.takenOver);
          if (manager.hasPendingProceed && heldOpening?.ad) {
            const shown = shownAt.get(heldOpening.ad)!;
            if (shown.upAt === null) expect(clock.now() - shown.at).toBeLessThan(SHOW_ANSWER_TIMEOUT_MS);
            else expect(clock.now() - shown.upAt).toBeLessThan(DISMISSAL_TIMEOUT_MS);
          }
          // Each opening runs at most once; one that was not taken over is the navigator's to run.
          for (const opening of openings) {
            expect(opening.calls.count).toBeLessThanOrEqual(1);
            if (!opening.takenOver) expect(opening.calls.count).toBe(0);
          }
          // With no ad up, no opening is left held.
          if (onScreen().length === 0) expect(manager.hasPendingProceed).toBe(false);
        }
        // Each ad that came up is reported once, also when it came up after its opening went ahead;
        // an ad already gone reports nothing.
        expect(reported).toBe(impressed.size);
      }),
      {
        numRuns: 300,
        examples: [
          // An opening 240 s into an ad that is up: the load it starts must not take the place of the ad on screen.
          [1, [{ kind: 'loadSucceeds' }, { kind: 'open' }, { kind: 'impression' }, { kind: 'advance', ms: INTERVAL }, { kind: 'open' }, { kind: 'loadSucceeds' }, { kind: 'dismiss' }]],
          [2, [{ kind: 'loadSucceeds' }, { kind: 'loadSucceeds' }, { kind: 'open' }, { kind: 'impression' }, { kind: 'advance', ms: INTERVAL }, { kind: 'open' }]],
        ],
      },
    );
  });
});
