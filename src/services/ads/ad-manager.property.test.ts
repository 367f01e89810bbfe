import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { smartphoneGalleryActivity } from '../../app/config/values';
import { FakeClock } from '../../testing/fake-clock';
import { FakeAds, flush, type FakeInterstitial } from '../../testing/service-fakes';
import { AdManager, InterstitialUnit, SHOW_ANSWER_TIMEOUT_MS } from './ad-manager';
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
    arbitrary: fc.constantFrom(0, 300, SHOW_ANSWER_TIMEOUT_MS - 1, SHOW_ANSWER_TIMEOUT_MS, 60_000, INTERVAL, INTERVAL + 1).map((ms): Op => ({ kind: 'advance', ms })),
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
}

describe('AdManager under random openings, loads, ad answers and time', () => {
  it('never has two interstitials on screen, leaves no ad orphaned, and frees every held opening', async () => {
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
        let impressionsOnScreen = 0;
        const loaded: FakeInterstitial[] = [];
        const openings: Opening[] = [];
        /** When each ad was asked to show, and whether it has said it is up. */
        const shownAt = new Map<FakeInterstitial, { at: number; up: boolean }>();
        const onScreen = () => loaded.filter((ad) => ad.shows > 0 && !ad.disposed);

        for (const step of steps) {
          switch (step.kind) {
            case 'open': {
              const calls = { count: 0 };
              const before = new Set(loaded.filter((ad) => ad.shows > 0));
              const takenOver = manager.onNavigationRequest(smartphoneGalleryActivity(), () => {
                calls.count += 1;
              });
              openings.push({ calls, takenOver });
              for (const ad of loaded) if (ad.shows > 0 && !before.has(ad)) shownAt.set(ad, { at: clock.now(), up: false });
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
                shownAt.get(ad)!.up = true;
                impressionsOnScreen += 1;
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
          // An ad that never said it is up holds nothing past the bound.
          for (const ad of onScreen()) {
            const shown = shownAt.get(ad)!;
            if (!shown.up) expect(clock.now() - shown.at).toBeLessThan(SHOW_ANSWER_TIMEOUT_MS);
          }
          // Each opening runs at most once; one that was not taken over is the navigator's to run.
          for (const opening of openings) {
            expect(opening.calls.count).toBeLessThanOrEqual(1);
            if (!opening.takenOver) expect(opening.calls.count).toBe(0);
          }
          // With no ad up, no opening is left held.
          if (onScreen().length === 0) expect(manager.hasPendingProceed).toBe(false);
        }
        // Every impression of an ad on screen is reported; a late one of an ad given up on is not.
        expect(reported).toBe(impressionsOnScreen);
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
