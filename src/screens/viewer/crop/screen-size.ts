import { debugPrint } from '../../../core/log/log';
import type { ScreenSizeChannel } from '../../../platform/screen-size/definitions';
import type { ScreenSize } from './crop-state';

function isMeasure(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/**
 * The logical screen size from the engine: the screen, or the viewport where an engine reports
 * no screen. Both follow the orientation.
 */
export function displayMetrics(win: Pick<Window, 'screen' | 'innerHeight' | 'innerWidth'> = window): ScreenSize {
  const { height, width } = win.screen;
  if (isMeasure(height) && isMeasure(width)) return { height, width };
  return { height: win.innerHeight, width: win.innerWidth };
}

/**
 * The screen size from the app's own channel ("getHeight", then "getWidth"). A failed call, an
 * answer that is no positive number, or no channel at all (the browser) gives the display metrics
 * for both values, so the ratio never mixes two measures.
 */
export async function readScreenSize(channel: ScreenSizeChannel | null, metrics: () => ScreenSize = displayMetrics): Promise<ScreenSize> {
  if (channel) {
    try {
      const height = await channel.getHeight();
      const width = await channel.getWidth();
      if (isMeasure(height) && isMeasure(width)) return { height, width };
      debugPrint(`Screen size channel answered ${String(height)} × ${String(width)}`);
    } catch (error) {
      debugPrint(`Screen size channel failed: ${String(error)}`);
    }
  }
  return metrics();
}
