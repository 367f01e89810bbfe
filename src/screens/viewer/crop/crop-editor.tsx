import { faUpDown } from '@fortawesome/free-solid-svg-icons';
import Box from '@mui/material/Box';
import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import Fab from '@mui/material/Fab';
import { useTheme } from '@mui/material/styles';
import Cropper, { type CropperCanvas, type CropperImage, type CropperSelection } from 'cropperjs';
import { useEffect, useId, useRef, useState, type RefObject } from 'react';
import { ConfiguredIcon } from '../../../app/theme/icons';
import { AFTER_OPENING, whenIdle } from '../../../platform/when-idle';
import type { CropShare } from './crop-encoding';
import { encodeCrop, prepareCropPicture, type PreparedPicture } from './encode-crop';
import { describeFrame, frameAfterKey, frameAfterTap, inside, reshapeFrame, type Rect } from './frame-keys';
import { contains, frameAtShare, frameShareOf, initialFrame, refitFrame } from './frame-on-picture';
import { displayMetrics } from './screen-size';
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
/** How far a finger may move between down and up for a tap rather than a drag. */
const TAP_SLOP = 10;

export interface CropEditorProps {
  /** The picture's bytes. */
  readonly image: Blob;
  /** The crop frame's fixed width ÷ height: the screen's. */
  readonly aspectRatio: number;
  /** The crop button: hands over the function that produces the cropped JPEG. */
  readonly onCrop: (produceBytes: () => Promise<Blob>) => void;
}

function template(aspectRatio: number): string {
  // The picture stays put; only the frame moves and resizes, from its one corner handle.
  return (
    '<cropper-canvas>' +
    '<cropper-image initial-center-size="contain"></cropper-image>' +
    '<cropper-shade theme-color="rgba(0, 0, 0, 0.5)"></cropper-shade>' +
    `<cropper-selection aspect-ratio="${aspectRatio}" precise movable resizable>` +
    // The thirds are a guide for the eye; to a screen reader they would be an empty table. The
    // frame draws its own edge (below), which a border of the grid would cover.
    '<cropper-grid aria-hidden="true" covered></cropper-grid>' +
    '<cropper-handle action="move" plain></cropper-handle>' +
    '<cropper-handle action="se-resize" theme-color="transparent"></cropper-handle>' +
    '</cropper-selection>' +
    '</cropper-canvas>'
  );
}

function svgDataUrl(color: string): string {
  const [width, height, , , path] = faUpDown.icon;
  const d = Array.isArray(path) ? path.join(' ') : path;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}"><path fill="${color}" d="${d}"/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/** The cropper's canvas, picture and frame, once it has all three. */
interface CropperParts {
  readonly canvas: CropperCanvas;
  readonly picture: CropperImage;
  readonly selection: CropperSelection;
}

function partsOf(instance: Cropper | null): CropperParts | null {
  const canvas = instance?.getCropperCanvas();
  const picture = instance?.getCropperImage();
  const selection = instance?.getCropperSelection();
  return canvas && picture && selection ? { canvas, picture, selection } : null;
}

/** The picture's place in the cropping area. */
function imageRect({ canvas, picture }: CropperParts): Rect {
  const outer = canvas.getBoundingClientRect();
  const inner = picture.getBoundingClientRect();
  return { x: inner.left - outer.left, y: inner.top - outer.top, width: inner.width, height: inner.height };
}

/** The frame's place in the cropping area. */
function frameRect(selection: CropperSelection): Rect {
  return { x: selection.x, y: selection.y, width: selection.width, height: selection.height };
}

/** The screen's width in device pixels: the widest wallpaper the screen shows in full. */
function screenPixelWidth(): number {
  return Math.ceil(displayMetrics().width * (window.devicePixelRatio || 1));
}

/** The frame's place on the picture, each edge as a share of the picture's; null before the picture has a size. */
function frameShare(parts: CropperParts): CropShare | null {
  return frameShareOf(frameRect(parts.selection), imageRect(parts));
}

/**
 * The framed part of the picture as a JPEG, at the picture's own resolution or the screen's,
 * whichever is less, cut and encoded off the page's thread where the engine allows.
 */
function cropSelection(image: Blob, prepared: PreparedPicture | null, parts: CropperParts): Promise<Blob> {
  const crop = frameShare(parts);
  if (!crop) return Promise.reject(new Error('The crop editor is not ready.'));
  return encodeCrop({ image, crop, maxWidth: screenPixelWidth() }, prepared ?? undefined);
}

/** What the steps of one cropper's life share: whether it is still up, and whether its picture is ready for the frame. */
interface CropSession {
  live: boolean;
  ready: boolean;
}

/** Tells screen readers where the frame is now. */
type TellPosition = (position: string) => void;

/** The cropper over the picture's bytes, in `container`; `release` frees the picture's address. */
function mountCropper(container: HTMLElement, image: Blob, aspectRatio: number): { instance: Cropper; release: () => void } {
  const source = document.createElement('img');
  const url = URL.createObjectURL(image);
  source.src = url;
  source.alt = 'The picture to crop';
  const instance = new Cropper(source, { container, template: template(aspectRatio) });
  return { instance, release: () => URL.revokeObjectURL(url) };
}

/**
 * The worker starts and decodes the picture once the editor is on screen, not under its first
 * frames; each time the frame settles it gets the crop's canvas ready. Returns the teardown,
 * which lets the decoded picture go after any crop just asked for: that crop still draws from it.
 */
function prepareWhileFraming(image: Blob, parts: CropperParts | null, placed: RefObject<boolean>, prepared: RefObject<PreparedPicture | null>): () => void {
  let decoded: PreparedPicture | null = null;
  const frameSettled = () => {
    const crop = placed.current && parts ? frameShare(parts) : null;
    if (crop) decoded?.frameSettled(crop, screenPixelWidth());
  };
  let callOffFrame = () => undefined as void;
  const onFrameChange = () => {
    callOffFrame();
    callOffFrame = whenIdle(frameSettled, AFTER_OPENING);
  };
  const callOffPreparing = whenIdle(() => {
    decoded = prepareCropPicture(image);
    prepared.current = decoded;
    frameSettled();
  }, AFTER_OPENING);
  parts?.selection.addEventListener('change', onFrameChange);
  return () => {
    callOffPreparing();
    callOffFrame();
    parts?.selection.removeEventListener('change', onFrameChange);
    decoded?.release();
    prepared.current = null;
  };
}

/**
 * The frame never leaves the picture, so every crop is picture through and through. A move past
 * an edge stops the frame at that edge; a resize past it is refused.
 */
function keepFrameOnPicture(parts: CropperParts): () => void {
  const { selection } = parts;
  const keepInside = (event: Event) => {
    const bounds = imageRect(parts);
    const next = (event as CustomEvent<Rect>).detail;
    if (contains(bounds, next)) return;
    event.preventDefault();
    const moving = Math.abs(next.width - selection.width) < 0.01 && Math.abs(next.height - selection.height) < 0.01;
    if (moving && next.width <= bounds.width && next.height <= bounds.height) {
      const { x, y } = inside(next, bounds);
      if (x !== selection.x || y !== selection.y) selection.$change(x, y);
    }
  };
  selection.addEventListener('change', keepInside);
  return () => selection.removeEventListener('change', keepInside);
}

/** The frame is a control of its own: it takes the focus, and the keys move and resize it in `shape`. */
function frameTakesKeys(parts: CropperParts, session: CropSession, helpId: string, shape: RefObject<number>, tell: TellPosition): () => void {
  const { selection } = parts;
  selection.tabIndex = 0;
  selection.setAttribute('role', 'application');
  selection.setAttribute('aria-label', 'Crop frame');
  selection.setAttribute('aria-describedby', helpId);
  const onKey = (event: KeyboardEvent) => {
    if (!session.ready || event.altKey || event.ctrlKey || event.metaKey) return;
    const bounds = imageRect(parts);
    const next = frameAfterKey(event.key, frameRect(selection), bounds, shape.current, event.shiftKey);
    if (!next) return;
    event.preventDefault();
    selection.$change(next.x, next.y, next.width, next.height);
    tell(describeFrame(frameRect(selection), bounds));
  };
  selection.addEventListener('keydown', onKey);
  return () => selection.removeEventListener('keydown', onKey);
}

/** A tap on the picture outside the frame brings the frame there: moving it needs no drag. */
function tapBringsFrame(parts: CropperParts, session: CropSession, tell: TellPosition): () => void {
  const { canvas, selection } = parts;
  let pressed: { x: number; y: number; onFrame: boolean } | null = null;
  const onPointerDown = (event: PointerEvent) => {
    const onFrame = event.target instanceof Element && selection.contains(event.target);
    pressed = event.isPrimary ? { x: event.clientX, y: event.clientY, onFrame } : null;
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = pressed;
    pressed = null;
    if (!start || start.onFrame || !event.isPrimary || !session.ready) return;
    if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > TAP_SLOP) return;
    const outer = canvas.getBoundingClientRect();
    const bounds = imageRect(parts);
    const next = frameAfterTap({ x: event.clientX - outer.left, y: event.clientY - outer.top }, frameRect(selection), bounds);
    if (!next) return;
    selection.$change(next.x, next.y);
    tell(describeFrame(frameRect(selection), bounds));
  };
  canvas.addEventListener('pointerdown', onPointerDown);
  canvas.addEventListener('pointerup', onPointerUp);
  return () => {
    canvas.removeEventListener('pointerdown', onPointerDown);
    canvas.removeEventListener('pointerup', onPointerUp);
  };
}

/**
 * Once the picture is ready, the frame takes its first place on it, in the shape of now: the
 * screen may have turned while the picture decoded.
 */
function placeFirstFrame(parts: CropperParts, session: CropSession, shape: RefObject<number>, placed: RefObject<boolean>): void {
  const { picture, selection } = parts;
  void picture.$ready().then(() => {
    if (!session.live) return;
    session.ready = true;
    const place = () => {
      const frame = initialFrame(imageRect(parts), shape.current);
      selection.$change(frame.x, frame.y, frame.width, frame.height);
      placed.current = true;
    };
    // A new shape resets the frame in the cropper's next tick, so the frame is placed after that.
    if (selection.aspectRatio === shape.current) place();
    else {
      selection.aspectRatio = shape.current;
      void selection.$nextTick(place);
    }
  });
}

/**
 * A turned screen or a resized window: the picture fits the new area again, and the frame keeps
 * its place on the picture (its shape follows the screen's, in the editor).
 */
function refitOnResize(container: HTMLElement, parts: CropperParts, session: CropSession): () => void {
  const { picture, selection } = parts;
  let areaSize = { width: container.clientWidth, height: container.clientHeight };
  const refit = () => {
    const size = { width: container.clientWidth, height: container.clientHeight };
    if (size.width === areaSize.width && size.height === areaSize.height) return;
    areaSize = size;
    if (!session.ready || size.width === 0 || size.height === 0) return;
    const before = imageRect(parts);
    const frame = frameRect(selection);
    // The picture takes no gestures of its own, so it is let move and scale for this one fit.
    const { translatable, scalable } = picture;
    picture.translatable = true;
    picture.scalable = true;
    picture.$center('contain');
    picture.translatable = translatable;
    picture.scalable = scalable;
    const next = refitFrame(frame, before, imageRect(parts));
    if (next) selection.$change(next.x, next.y, next.width, next.height);
  };
  const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(refit) : null;
  observer?.observe(container);
  return () => observer?.disconnect();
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
    const { instance, release } = mountCropper(container, image, shape.current);
    cropper.current = instance;
    const parts = partsOf(instance);
    const session: CropSession = { live: true, ready: false };
    const stopPreparing = prepareWhileFraming(image, parts, placed, prepared);
    const stops = parts
      ? [
          keepFrameOnPicture(parts),
          frameSource.watch(parts.selection, parts.picture),
          frameTakesKeys(parts, session, helpId, shape, setPosition),
          tapBringsFrame(parts, session, setPosition),
          refitOnResize(container, parts, session),
        ]
      : [];
    if (parts) placeFirstFrame(parts, session, shape, placed);
    return () => {
      session.live = false;
      placed.current = false;
      for (const stop of stops) stop();
      instance.destroy();
      cropper.current = null;
      stopPreparing();
      release();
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
