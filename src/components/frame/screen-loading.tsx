import type { ActivityDescriptor } from '../../core/config/records';
import { useAppTheme } from '../../core/theme/app-theme-context';
import { argbToCss } from '../../core/theme/colors';
import { ActivityScreenFrame } from './activity-screen-frame';

/**
 * What a screen shows while its code is still on the way: its own frame (theme, background,
 * app bar with title and back control) around a progress ring, so that the page never
 * opens on a blank frame. Plain elements: the code on its way may be the component library's.
 */
export function ScreenLoading({ activity }: { activity: ActivityDescriptor }) {
  return (
    // A gallery's grid takes the wheel turns that came while its code was on the way.
    <ActivityScreenFrame activity={activity} keepsEarlyWheel={activity.kind === 'photoGallery'}>
      <ScreenLoadingRing />
    </ActivityScreenFrame>
  );
}

function ScreenLoadingRing() {
  const theme = useAppTheme();
  return (
    <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
      <span className="qm-spinner" role="progressbar" aria-label="Opening screen" style={{ color: argbToCss(theme.primaryColor) }} />
    </div>
  );
}
