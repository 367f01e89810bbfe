import { createContext, useContext, useEffect, useMemo, useState } from 'react';
import type { ActivityDescriptor } from '../../core/config/records';
import { usePage } from '../../shell/navigator-context';
import { remOf } from '../../core/theme/text-style';
import { useHolderState, useHydrated } from '../../core/state/hooks';
import { BANNER_BOTTOM_INSET, BANNER_HEIGHT, BANNER_STRIP_RULE, BANNER_WIDTH } from '../../platform/ads/definitions';
import { bannerManager, type BannerAreaPlan, type BannerManager } from './banner-manager';
import { BannerSlot } from './banner-slot';

/** The banner manager the areas ask; the process-wide one unless a test provides another. */
export const BannerManagerContext = createContext<Pick<BannerManager, 'bannerArea'> | null>(null);

function useBannerPlan(activity: ActivityDescriptor): BannerAreaPlan | null {
  const manager = useContext(BannerManagerContext) ?? bannerManager();
  return useMemo(() => manager.bannerArea(activity), [manager, activity]);
}

/**
 * The start screen drawn at build time keeps the strip, because the same page serves the
 * Android and iOS shells, whose banners are native; a screen with no banner to show lets the
 * strip go once that markup has been taken over, so that taking it over redraws nothing.
 */
function stripShown(plan: BannerAreaPlan | null, hydrated: boolean): boolean {
  return plan !== null && !(plan.kind === 'empty' && hydrated);
}

/**
 * Whether the screen of `activity` ends in a banner strip. The strip keeps clear of the
 * system's bottom inset itself; without it, what sits at the bottom of the screen must.
 */
export function useBannerStrip(activity: ActivityDescriptor): boolean {
  return stripShown(useBannerPlan(activity), useHydrated());
}

/**
 * The banner strip at the bottom of an activity's screen: a 320 × 50 box, centred, under a thin
 * rule and above a bottom inset (plus the system's bottom inset). Only the area of the page on
 * top holds a banner; a covered page gives its banner up and builds a fresh one when uncovered.
 * On Android and iOS the native banner floats over this box; in the browser the box draws the
 * test banner itself.
 */
export function BannerArea({ activity }: { activity: ActivityDescriptor }) {
  const { isTop } = usePage();
  const plan = useBannerPlan(activity);
  const [slot] = useState(() => new BannerSlot());
  const state = useHolderState(slot);
  const hydrated = useHydrated();

  useEffect(() => {
    if (!isTop || plan?.kind !== 'banner') return undefined;
    slot.attach(plan);
    return () => slot.detach();
  }, [slot, plan, isTop]);

  if (!plan) return null;
  if (!stripShown(plan, hydrated)) return <div aria-hidden style={{ width: 0, height: 0, flex: 'none' }} />;

  const label = state.kind === 'BannerLoaded' ? state.label : null;
  return (
    <aside
      aria-label="Advertisement"
      style={{
        flex: 'none',
        display: 'flex',
        justifyContent: 'center',
        overflow: 'hidden',
        borderTop: `${BANNER_STRIP_RULE}px solid #000000`,
        paddingBottom: `calc(${BANNER_BOTTOM_INSET}px + env(safe-area-inset-bottom, 0px))`,
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
      }}
    >
      <div
        data-banner-state={state.kind}
        style={{
          width: `${BANNER_WIDTH}px`,
          height: `${BANNER_HEIGHT}px`,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...(label !== null && { backgroundColor: '#e8eaed', color: '#202124', border: '1px solid #9aa0a6', boxSizing: 'border-box', fontSize: remOf(14) }),
        }}
      >
        {label}
      </div>
    </aside>
  );
}
