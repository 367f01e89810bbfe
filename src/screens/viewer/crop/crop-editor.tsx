import { faUpDown } from '@fortawesome/free-solid-svg-icons';
import Box from '@mui/material/Box';
import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import Fab from '@mui/material/Fab';
import { useTheme } from '@mui/material/styles';
import type Cropper from 'cropperjs';
import { useEffect, useId, useRef, useState } from 'react';
import { ConfiguredIcon } from '../../../core/theme/icons';
import { cropSelection, frameRect, frameShare, imageRect, partsOf, startCropper } from './cropper-steps';
import type { PreparedPicture } from './encode-crop';
import { describeFrame, frameAfterKey, reshapeFrame } from './frame-keys';
import { frameAtShare } from './frame-on-picture';
import { FrameSourceHolder } from './frame-source';
import { FrameVerdict } from './frame-verdict';

/** The bars above and below the cropping area: black at alpha 100 of 255. */
const BAR_COLOR = `rgba(0, 0, 0, ${100 / 255})`;
const TOP_BAR_HEIGHT = 16;
const BOTTOM_BAR_HEIGHT = 80;
const CROP_ICON = 0xe1a3;
/** The corner handle's white disc. */
const HANDLE_RADIUS = 13;
/** The frame's light edge, and its width while the frame has the focus. */
const FRAME_EDGE = 2;
const FRAME_FOCUS_EDGE = 4;
/** The dark of the frame's edge and of the focus rings. */
const DARK_EDGE = '#1b1b1b';

export interface CropEditorProps {
  /** The picture's bytes. */
  readonly image: Blob;
  /** The crop frame's fixed width ÷ height: the screen's. */
  readonly aspectRatio: number;
  /** The crop button: hands over the function that produces the cropped JPEG. */
  readonly onCrop: (produceBytes: () => Promise<Blob>) => void;
}

function svgDataUrl(color: string): string {
  const [width, height, , , path] = faUpDown.icon;
  const d = Array.isArray(path) ? path.join(' ') : path;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}"><path fill="${color}" d="${d}"/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/**
 * The crop editor: a frame locked to the screen's shape over the picture, between a thin top bar
 * and a bottom bar that leaves room for the crop button.
 */
export function CropEditor({ image, aspectRatio, onCrop }: CropEditorProps) {
  const theme = useTheme();
  const area = useRef<HTMLDivElement>(null);
  const cropper = useRef<Cropper | null>(null);
  /** The picture as the encoder decodes it while the frame is chosen. */
  const prepared = useRef<PreparedPicture | null>(null);
  const [frameSource] = useState(() => new FrameSourceHolder());
  /** The shape the frame has, or takes once the picture is ready. */
  const shape = useRef(aspectRatio);
  /** Set once the frame has its first place on the picture. */
  const placed = useRef(false);
  const helpId = useId();
  // Where the frame is after each move from the keyboard, for screen readers.
  const [position, setPosition] = useState('');

  useEffect(() => {
    const container = area.current;
    if (!container) return undefined;
    const session = startCropper(container, image, { shape, placed, prepared, helpId, frameSource, tell: setPosition });
    cropper.current = session.instance;
    return () => {
      session.stop();
      cropper.current = null;
    };
  }, [image, helpId, frameSource]);

  // The screen turned: the frame takes its new shape around the centre the user chose.
  useEffect(() => {
    if (shape.current === aspectRatio) return;
    shape.current = aspectRatio;
    const instance = cropper.current;
    const parts = partsOf(instance);
    if (!parts || !placed.current) return;
    const { selection } = parts;
    // Kept relative to the picture, which the turn also fits anew (on the resize that comes with it).
    const chosen = frameShare(parts);
    if (!chosen) return;
    // A new shape resets the frame in the cropper's next tick; the reshaped frame comes after it.
    selection.aspectRatio = aspectRatio;
    void selection.$nextTick(() => {
      if (cropper.current !== instance) return;
      const now = imageRect(parts);
      const frame = reshapeFrame(frameAtShare(chosen, now), now, aspectRatio);
      selection.$change(frame.x, frame.y, frame.width, frame.height);
    });
  }, [aspectRatio]);

  /** The two buttons beside the crop button: + and − as the keyboard has them, for one finger. */
  const resize = (key: '+' | '-') => {
    const instance = cropper.current;
    const parts = partsOf(instance);
    if (!parts || !placed.current) return;
    const { selection } = parts;
    const bounds = imageRect(parts);
    const next = frameAfterKey(key, frameRect(selection), bounds, shape.current);
    if (!next) return;
    selection.$change(next.x, next.y, next.width, next.height);
    setPosition(describeFrame(frameRect(selection), bounds));
  };

  const crop = () => {
    const instance = cropper.current;
    const decoded = prepared.current;
    onCrop(async () => {
      const parts = partsOf(instance);
      if (!parts) throw new Error('The crop editor is not ready.');
      return cropSelection(image, decoded, parts);
    });
  };

  return (
    <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
      <Box data-testid="crop-top-bar" sx={{ flex: `0 0 ${TOP_BAR_HEIGHT}px`, backgroundColor: BAR_COLOR }} />
      <Box
        ref={area}
        data-testid="crop-area"
        sx={{
          position: 'relative',
          flex: '1 1 auto',
          minHeight: 0,
          backgroundColor: '#FFFFFF',
          overflow: 'hidden',
          // Room around the picture, so the corner handle stays whole at the picture's edges.
          p: `${HANDLE_RADIUS + 1}px`,
          '& cropper-canvas': { width: '100%', height: '100%', minWidth: 0, minHeight: 0, overflow: 'visible', backgroundColor: '#FFFFFF' },
          // The frame's edge: a dark line inside a light one, so that one of them stands out against
          // the picture inside and the darkened picture outside, whatever their colours. The focus
          // widens the light line and rings it in dark. Forced colours draw the system's colours.
          '& cropper-selection': { outline: `${FRAME_EDGE}px solid #FFFFFF`, outlineOffset: 0, boxShadow: `inset 0 0 0 1px ${DARK_EDGE}` },
          '& cropper-selection:focus-visible': {
            outline: `${FRAME_FOCUS_EDGE}px solid #FFFFFF`,
            boxShadow: `inset 0 0 0 1px ${DARK_EDGE}, 0 0 0 ${FRAME_FOCUS_EDGE + 3}px ${DARK_EDGE}`,
          },
          '@media (forced-colors: active)': {
            '& cropper-selection': { outline: `${FRAME_EDGE}px solid ButtonBorder`, boxShadow: 'none' },
            '& cropper-selection:focus-visible': { outline: `${FRAME_FOCUS_EDGE}px solid Highlight` },
          },
          // The one corner handle: an up-down arrow on a white disc, turned by −30°.
          '& cropper-handle[action="se-resize"]': {
            width: 2 * HANDLE_RADIUS,
            height: 2 * HANDLE_RADIUS,
            right: -HANDLE_RADIUS,
            bottom: -HANDLE_RADIUS,
            borderRadius: '50%',
            backgroundColor: '#FFFFFF',
            backgroundImage: svgDataUrl(theme.palette.secondary.contrastText),
            backgroundRepeat: 'no-repeat',
            backgroundPosition: 'center',
            backgroundSize: 'auto 20px',
            transform: 'rotate(-30deg)',
          },
        }}
      />
      <FrameVerdict frame={frameSource} top={TOP_BAR_HEIGHT} />
      <span id={helpId} hidden>
        Arrow keys move the frame, plus and minus make it larger or smaller.
      </span>
      <div aria-live="polite" aria-atomic="true" className="qm-visually-hidden">
        {position}
      </div>
      {/* The button sits in the bottom bar; in a large font its label wraps and the bar grows
          with it, so the button never covers the frame's handle nor leaves the screen. */}
      <Box
        data-testid="crop-bottom-bar"
        sx={{ flex: `0 0 ${BOTTOM_BAR_HEIGHT}px`, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1.5, boxSizing: 'border-box', p: 2, backgroundColor: BAR_COLOR }}
      >
        <Fab size="small" color="secondary" aria-label="Smaller frame" onClick={() => resize('-')} sx={{ flex: 'none' }}>
          <Remove />
        </Fab>
        <Fab variant="extended" color="secondary" onClick={crop} sx={{ flex: '0 1 auto', minWidth: 0, maxWidth: '100%', height: 'auto', minHeight: 48, py: 1, lineHeight: 1.25, textTransform: 'none', viewTransitionName: 'crop' }}>
          <ConfiguredIcon codePoint={CROP_ICON} style={{ marginRight: 8 }} />
          Crop and set as wallpaper
        </Fab>
        <Fab size="small" color="secondary" aria-label="Larger frame" onClick={() => resize('+')} sx={{ flex: 'none' }}>
          <Add />
        </Fab>
      </Box>
    </Box>
  );
}
