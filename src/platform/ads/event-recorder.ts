import type { InterstitialEvents } from './definitions';

/** Test support: interstitial events that record what they were told, in order. */
export function eventRecorder(): { seen: string[]; events: InterstitialEvents } {
  const seen: string[] = [];
  const events: InterstitialEvents = {
    onImpression: () => seen.push('impression'),
    onDismissed: () => seen.push('dismissed'),
    onFailedToShow: (error) => seen.push(`failed: ${error.message}`),
  };
  return { seen, events };
}
