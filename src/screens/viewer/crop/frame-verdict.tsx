import Box from '@mui/material/Box';
import type { CropperImage, CropperSelection } from 'cropperjs';
import { useState } from 'react';
import type { PixelSize } from '../facts/picture-dimensions';
import { sharpnessVerdict, useScreenPixels, verdictText, type SharpnessVerdict } from '../facts/sharpness';

/**
 * Reports how many of the picture's own pixels the frame holds, each time the frame or the
 * picture's fit changes (a drag, a resize, a turned screen). Returns the function that stops it.
 */
export function watchFrameSource(selection: CropperSelection, image: CropperImage, onSource: (source: PixelSize) => void): () => void {
  let queued = false;
  const report = () => {
    queued = false;
    const [a = 0, b = 0] = image.$getTransform();
    const scale = Math.hypot(a, b);
    if (scale <= 0 || selection.width <= 0 || selection.height <= 0) return;
    onSource({ width: Math.round(selection.width / scale), height: Math.round(selection.height / scale) });
  };
  // Read once the change has been applied (or refused), and once for a burst of changes.
  const schedule = () => {
    if (queued) return;
    queued = true;
    queueMicrotask(report);
  };
  selection.addEventListener('change', schedule);
  image.addEventListener('transform', schedule);
  return () => {
    selection.removeEventListener('change', schedule);
    image.removeEventListener('transform', schedule);
    queued = true;
  };
}

const hidden = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', clipPath: 'inset(50%)', whiteSpace: 'nowrap' } as const;

/**
 * Whether the framed part will look sharp on this screen, kept current while the frame moves.
 * A screen reader hears it when the verdict turns, not at every step of a drag.
 */
export function FrameVerdict({ source, top }: { source: PixelSize | null; top: number }) {
  const screen = useScreenPixels();
  const verdict = source ? sharpnessVerdict(source, screen) : null;
  const [announced, setAnnounced] = useState<SharpnessVerdict['kind'] | null>(null);
  const [announcement, setAnnouncement] = useState('');
  if (verdict && verdict.kind !== announced) {
    setAnnounced(verdict.kind);
    setAnnouncement(verdictText(verdict));
  }
  if (!verdict) return null;
  return (
    <>
      <Box
        data-testid="frame-verdict"
        data-verdict={verdict.kind}
        sx={{
          position: 'absolute',
          top: top + 8,
          left: '50%',
          transform: 'translateX(-50%)',
          // Sideways the picture stands in the middle: the figure keeps to the free side.
          '@media (orientation: landscape)': { left: 8, transform: 'none' },
          zIndex: 1,
          px: 1.5,
          py: 0.5,
          borderRadius: 4,
          typography: 'body2',
          // After the text style, which brings a colour of its own.
          bgcolor: 'rgba(0, 0, 0, 0.72)',
          color: '#FFFFFF',
          whiteSpace: 'nowrap',
          // The frame under it still takes its drags.
          pointerEvents: 'none',
        }}
      >
        {verdictText(verdict)}
      </Box>
      <Box role="status" aria-live="polite" sx={hidden}>
        {announcement}
      </Box>
    </>
  );
}
