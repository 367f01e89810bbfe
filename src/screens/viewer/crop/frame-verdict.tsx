import Box from '@mui/material/Box';
import { useState } from 'react';
import { useHolderState } from '../../../core/state/hooks';
import { sharpnessVerdict, turnedLike, useScreenPixels, verdictText, type SharpnessVerdict } from '../facts/sharpness';
import type { FrameSourceHolder } from './frame-source';

/**
 * Whether the framed part will look sharp on this screen, kept current while the frame moves.
 * A screen reader hears it when the verdict turns, not at every step of a drag.
 */
export function FrameVerdict({ frame, top }: { frame: FrameSourceHolder; top: number }) {
  // Only the figure follows a drag; the editor around it is not drawn again.
  const source = useHolderState(frame);
  const screen = useScreenPixels();
  // The frame keeps the shape the editor opened with, even if the screen has turned since.
  const verdict = source ? sharpnessVerdict(source, turnedLike(screen, source)) : null;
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
      {/* A status is announced politely, after what the frame's own position tells. */}
      <div role="status" className="qm-visually-hidden">
        {announcement}
      </div>
    </>
  );
}
