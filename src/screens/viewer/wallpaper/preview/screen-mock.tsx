import Box from '@mui/material/Box';
import { ConfiguredIcon } from '../../../../core/theme/icons';
import type { Measure } from '../../window-measure';
import { lockDateText, lockTimeText } from './lock-clock';

export type MockKind = 'home' | 'lock';

const LOCK_ICON = 0xe3ae;
/** App icons and the dock: neutral shapes, no real app's look. */
const SHAPE = 'rgba(255, 255, 255, 0.82)';
const DOCK = 'rgba(255, 255, 255, 0.28)';
const SHADOW = '0 1px 4px rgba(0, 0, 0, 0.35)';
const TEXT_SHADOW = '0 1px 6px rgba(0, 0, 0, 0.45)';

const safe = (side: 'top' | 'right' | 'bottom' | 'left', extra: string) => `calc(env(safe-area-inset-${side}, 0px) + ${extra})`;

function IconShapes({ count, size }: { count: number; size: number }) {
  return (
    <>
      {Array.from({ length: count }, (_, index) => (
        <Box key={index} sx={{ width: size, height: size, borderRadius: `${size * 0.28}px`, bgcolor: SHAPE, boxShadow: SHADOW }} />
      ))}
    </>
  );
}

function HomeScreen({ screen }: { screen: Measure }) {
  const unit = Math.min(screen.width, screen.height);
  const icon = Math.round(unit * 0.14);
  return (
    <>
      {/* One row of app icons a third of the way down, as a home screen's first page. */}
      <Box
        data-mock="icons"
        sx={{
          position: 'absolute',
          top: '34%',
          left: safe('left', '8%'),
          right: safe('right', '8%'),
          display: 'flex',
          justifyContent: 'space-between',
        }}
      >
        <IconShapes count={4} size={icon} />
      </Box>
      {/* The dock. */}
      <Box
        data-mock="dock"
        sx={{
          position: 'absolute',
          left: safe('left', '5%'),
          right: safe('right', '5%'),
          bottom: safe('bottom', `${Math.round(unit * 0.04)}px`),
          height: icon + Math.round(unit * 0.06),
          borderRadius: `${Math.round(icon * 0.5)}px`,
          bgcolor: DOCK,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-around',
        }}
      >
        <IconShapes count={4} size={icon} />
      </Box>
    </>
  );
}

function LockScreen({ screen, now }: { screen: Measure; now: Date }) {
  const unit = Math.min(screen.width, screen.height);
  return (
    <>
      <Box
        sx={{
          position: 'absolute',
          top: safe('top', screen.height > screen.width ? '9%' : '6%'),
          left: safe('left', '0px'),
          right: safe('right', '0px'),
          textAlign: 'center',
          color: '#FFFFFF',
          textShadow: TEXT_SHADOW,
          fontFamily: 'Roboto, sans-serif',
          lineHeight: 1.1,
        }}
      >
        <Box data-mock="time" sx={{ fontSize: Math.round(unit * 0.2), fontWeight: 300 }}>
          {lockTimeText(now)}
        </Box>
        <Box data-mock="date" sx={{ fontSize: Math.round(unit * 0.045), fontWeight: 400, mt: `${Math.round(unit * 0.02)}px` }}>
          {lockDateText(now)}
        </Box>
      </Box>
      <Box
        data-mock="lock"
        sx={{ position: 'absolute', left: safe('left', '0px'), right: safe('right', '0px'), bottom: safe('bottom', `${Math.round(unit * 0.08)}px`), display: 'flex', justifyContent: 'center', color: '#FFFFFF', filter: `drop-shadow(${SHADOW})` }}
      >
        <ConfiguredIcon codePoint={LOCK_ICON} size={Math.round(unit * 0.07)} />
      </Box>
    </>
  );
}

export interface ScreenMockProps {
  readonly kind: MockKind;
  /** The cropped picture's address. */
  readonly src: string;
  /** The screen drawn, in CSS pixels: the mock-up is laid out at this size and scaled to fit. */
  readonly screen: Measure;
  /** The size it is shown at; the screen's own size when absent (full screen). */
  readonly shownAt?: Measure;
  readonly now: Date;
}

/**
 * The picture as the wallpaper it becomes, under a home or a lock screen the app draws itself.
 * It is laid out at the screen's own size, inside its safe areas, and scaled down as a whole
 * for the small previews, so both show the same screen.
 */
export function ScreenMock({ kind, src, screen, shownAt = screen, now }: ScreenMockProps) {
  const scale = shownAt.width / screen.width;
  return (
    <Box sx={{ position: 'relative', width: shownAt.width, height: shownAt.height, overflow: 'hidden', bgcolor: '#000' }}>
      <Box sx={{ position: 'absolute', left: 0, top: 0, width: screen.width, height: screen.height, transform: scale === 1 ? undefined : `scale(${scale})`, transformOrigin: '0 0' }}>
        <Box component="img" src={src} alt="" decoding="async" sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
        {kind === 'home' ? <HomeScreen screen={screen} /> : <LockScreen screen={screen} now={now} />}
      </Box>
    </Box>
  );
}
