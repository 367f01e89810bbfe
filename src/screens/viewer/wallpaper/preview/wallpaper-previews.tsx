import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import { useEffect, useId, useLayoutEffect, useState } from 'react';
import { screenChanged } from '../../../../shell/input-guard';
import { useModalLayer } from '../../../../shell/modal-layers';
import { useBackHandler } from '../../../../shell/navigator-context';
import { ARROW_BACK_GLYPH, GlyphIcon } from '../../../../core/theme/icons';
import type { Clock } from '../../../../platform/clock/definitions';
import { systemClock } from '../../../../platform/clock';
import { useViewportSize } from '../../window-measure';
import { useMinuteClock } from './lock-clock';
import { previewBoxSize } from './preview-size';
import { ScreenMock, type MockKind } from './screen-mock';

const NAMES: Readonly<Record<MockKind, string>> = { home: 'Home screen preview', lock: 'Lock screen preview' };
// Short of "Home screen" and "Lock screen", which name the choices under the previews.
const BUTTON_NAMES: Readonly<Record<MockKind, string>> = { home: 'Show the home preview', lock: 'Show the lock preview' };

export interface WallpaperPreviewsProps {
  /** The address of the cropped picture, as it is in memory. */
  readonly src: string;
  readonly clock?: Clock;
}

/**
 * False until the frame that first shows the caller has been drawn: what waits for it comes a
 * frame later, so it does not hold up that first frame.
 */
function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame's callbacks run before it is drawn; a task queued from one runs after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return drawn;
}

/**
 * The cropped picture twice, side by side: under a home screen and under a lock screen. A tap on
 * either shows it full screen; back (or a tap) returns to the choice. The dialog around them
 * shows first and they fill in at the next frame, in boxes of their own size meanwhile, so
 * nothing moves when they do.
 */
export function WallpaperPreviews({ src, clock = systemClock() }: WallpaperPreviewsProps) {
  const screen = useViewportSize();
  const now = useMinuteClock(clock);
  const [full, setFull] = useState<MockKind | null>(null);
  const drawn = useFirstFrameDrawn();
  const box = previewBoxSize(screen);
  return (
    <>
      <Box role="group" aria-label="Previews" sx={{ display: 'flex', justifyContent: 'center', gap: 2, px: 3, pb: 2 }}>
        {(['home', 'lock'] as const).map((kind) =>
          drawn ? (
            // The button lies over the drawing rather than around it: its name says what it does,
            // and the drawn clock is no part of that name.
            <Box key={kind} sx={{ position: 'relative', borderRadius: 1.5, overflow: 'hidden', boxShadow: 2 }}>
              <Box aria-hidden="true">
                <ScreenMock kind={kind} src={src} screen={screen} shownAt={box} now={now} />
              </Box>
              <ButtonBase
                aria-label={BUTTON_NAMES[kind]}
                aria-haspopup="dialog"
                onClick={() => setFull(kind)}
                sx={{
                  position: 'absolute',
                  inset: 0,
                  borderRadius: 'inherit',
                  // The app's focus ring, drawn inwards: the preview's rounded corners clip its sides.
                  '&.Mui-focusVisible': { outlineOffset: '-2px !important', boxShadow: 'inset 0 0 0 4px #1b1b1b !important' },
                }}
              />
            </Box>
          ) : (
            <Box key={kind} data-testid="preview-placeholder" sx={{ width: box.width, height: box.height, borderRadius: 1.5, boxShadow: 2, bgcolor: '#000' }} />
          ),
        )}
      </Box>
      <FullPreview
        kind={full}
        src={src}
        now={now}
        onClose={() => setFull(null)}
      />
    </>
  );
}

interface FullPreviewProps {
  readonly kind: MockKind | null;
  readonly src: string;
  readonly now: Date;
  readonly onClose: () => void;
}

function FullPreview({ kind, src, now, onClose }: FullPreviewProps) {
  const screen = useViewportSize();
  const [shown, setShown] = useState<MockKind>('home');
  if (kind && kind !== shown) setShown(kind);
  const open = kind !== null;
  const layer = useModalLayer(open);
  const titleId = useId();
  // The second tap of a double tap on the thumbnail must not close the preview it opened.
  useLayoutEffect(() => {
    if (open) screenChanged();
  }, [open]);
  useBackHandler(() => {
    onClose();
    return true;
  }, open);
  return (
    <Dialog
      ref={layer}
      open={open}
      onClose={onClose}
      fullScreen
      // The dialog names itself by its title, which the library's own labelling expects to find.
      aria-labelledby={titleId}
      slotProps={{
        paper: { sx: { bgcolor: '#000', overflow: 'hidden' } },
      }}
    >
      <h2 id={titleId} className="qm-visually-hidden">
        {NAMES[shown]}
      </h2>
      {/* The whole screen is the way back, as the system back is. */}
      <Box onClick={onClose} sx={{ position: 'absolute', inset: 0 }}>
        <ScreenMock kind={shown} src={src} screen={screen} now={now} />
      </Box>
      <IconButton
        aria-label="Back to the choices"
        autoFocus
        onClick={onClose}
        sx={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
          left: 'calc(env(safe-area-inset-left, 0px) + 8px)',
          color: '#FFFFFF',
          bgcolor: 'rgba(0, 0, 0, 0.4)',
          '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.55)' },
        }}
      >
        <GlyphIcon glyph={ARROW_BACK_GLYPH} />
      </IconButton>
    </Dialog>
  );
}
