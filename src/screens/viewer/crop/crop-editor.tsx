import { faUpDown } from '@fortawesome/free-solid-svg-icons';
import Box from '@mui/material/Box';
import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import Fab from '@mui/material/Fab';
import { useTheme } from '@mui/material/styles';
import Cropper, { type CropperCanvas, type CropperImage, type CropperSelection } from 'cropperjs';
import { useEffect, useId, useRef, useState } from 'react';
import { ConfiguredIcon } from '../../../app/theme/icons';
import { AFTER_OPENING, whenIdle } from '../../../platform/when-idle';
import type { CropShare } from './crop-encoding';
import { encodeCrop, prepareCropPicture, type PreparedPicture } from './encode-crop';
import { describeFrame, frameAfterKey, frameAfterTap, inside, reshapeFrame, type Rect } from './frame-keys';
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
/** Share of the largest frame the picture allows, so the corner handle starts clear of the edges. */
const INITIAL_COVERAGE = 0.9;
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

/** The picture's place in the cropping area. */
/** The cropper's canvas, picture and frame, once it has all three. */
function partsOf(instance: Cropper | null): { canvas: CropperCanvas; picture: CropperImage; selection: CropperSelection } | null {
  const canvas = instance?.getCropperCanvas();
  const picture = instance?.getCropperImage();
  const selection = instance?.getCropperSelection();
  return canvas && picture && selection ? { canvas, picture, selection } : null;
}

function imageRect(canvas: CropperCanvas, image: CropperImage): Rect {
  const outer = canvas.getBoundingClientRect();
  const inner = image.getBoundingClientRect();
  return { x: inner.left - outer.left, y: inner.top - outer.top, width: inner.width, height: inner.height };
}

function contains(outer: Rect, inner: Rect): boolean {
  const slack = 0.5;
  return (
    inner.x >= outer.x - slack &&
    inner.y >= outer.y - slack &&
    inner.x + inner.width <= outer.x + outer.width + slack &&
    inner.y + inner.height <= outer.y + outer.height + slack
  );
}

/** The largest frame of `aspectRatio` inside `area`, scaled by `coverage` and centred. */
export function initialFrame(area: Rect, aspectRatio: number, coverage = INITIAL_COVERAGE): Rect {
  let width = area.width;
  let height = width / aspectRatio;
  if (height > area.height) {
    height = area.height;
    width = height * aspectRatio;
  }
  width *= coverage;
  height *= coverage;
  return { x: area.x + (area.width - width) / 2, y: area.y + (area.height - height) / 2, width, height };
}

/** The screen's width in device pixels: the widest wallpaper the screen shows in full. */
function screenPixelWidth(): number {
  return Math.ceil(displayMetrics().width * (window.devicePixelRatio || 1));
}

/** The frame's place on the picture, each edge as a share of the picture's; null before the picture has a size. */
function frameShare(canvas: CropperCanvas, picture: CropperImage, selection: CropperSelection): CropShare | null {
  const bounds = imageRect(canvas, picture);
  if (bounds.width <= 0 || bounds.height <= 0) return null;
  return {
    x: (selection.x - bounds.x) / bounds.width,
    y: (selection.y - bounds.y) / bounds.height,
    width: selection.width / bounds.width,
    height: selection.height / bounds.height,
  };
}

/**
 * The framed part of the picture as a JPEG, at the picture's own resolution or the screen's,
 * whichever is less, cut and encoded off the page's thread where the engine allows.
 */
function cropSelection(image: Blob, prepared: PreparedPicture | null, canvas: CropperCanvas, picture: CropperImage, selection: CropperSelection): Promise<Blob> {
  const crop = frameShare(canvas, picture, selection);
  if (!crop) return Promise.reject(new Error('The crop editor is not ready.'));
  return encodeCrop({ image, crop, maxWidth: screenPixelWidth() }, prepared ?? undefined);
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
    const source = document.createElement('img');
    const url = URL.createObjectURL(image);
    source.src = url;
    source.alt = 'The picture to crop';
    const instance = new Cropper(source, { container, template: template(shape.current) });
    cropper.current = instance;
    const canvas = instance.getCropperCanvas();
    const picture = instance.getCropperImage();
    const selection = instance.getCropperSelection();
    let live = true;

    // The worker starts and decodes the picture once the editor is on screen, not under its first
    // frames; each time the frame settles it gets the crop's canvas ready.
    let decoded: PreparedPicture | null = null;
    const frameSettled = () => {
      const crop = placed.current && canvas && picture && selection ? frameShare(canvas, picture, selection) : null;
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
    selection?.addEventListener('change', onFrameChange);

    // The frame never leaves the picture, so every crop is picture through and through. A move
    // past an edge stops the frame at that edge; a resize past it is refused.
    const keepInside = (event: Event) => {
      if (!canvas || !picture || !selection) return;
      const bounds = imageRect(canvas, picture);
      const next = (event as CustomEvent<Rect>).detail;
      if (contains(bounds, next)) return;
      event.preventDefault();
      const moving = Math.abs(next.width - selection.width) < 0.01 && Math.abs(next.height - selection.height) < 0.01;
      if (moving && next.width <= bounds.width && next.height <= bounds.height) {
        const { x, y } = inside(next, bounds);
        if (x !== selection.x || y !== selection.y) selection.$change(x, y);
      }
    };
    selection?.addEventListener('change', keepInside);
    const unwatch = selection && picture ? frameSource.watch(selection, picture) : undefined;
    let ready = false;

    // The frame is a control of its own: it takes the focus, and the keys move and resize it.
    if (selection) {
      selection.tabIndex = 0;
      selection.setAttribute('role', 'application');
      selection.setAttribute('aria-label', 'Crop frame');
      selection.setAttribute('aria-describedby', helpId);
    }
    const onKey = (event: KeyboardEvent) => {
      if (!ready || !canvas || !picture || !selection || event.altKey || event.ctrlKey || event.metaKey) return;
      const bounds = imageRect(canvas, picture);
      const next = frameAfterKey(event.key, { x: selection.x, y: selection.y, width: selection.width, height: selection.height }, bounds, shape.current, event.shiftKey);
      if (!next) return;
      event.preventDefault();
      selection.$change(next.x, next.y, next.width, next.height);
      setPosition(describeFrame({ x: selection.x, y: selection.y, width: selection.width, height: selection.height }, bounds));
    };
    selection?.addEventListener('keydown', onKey);

    // A tap on the picture outside the frame brings the frame there: moving it needs no drag.
    let pressed: { x: number; y: number; onFrame: boolean } | null = null;
    const onPointerDown = (event: PointerEvent) => {
      const onFrame = event.target instanceof Element && !!selection?.contains(event.target);
      pressed = event.isPrimary ? { x: event.clientX, y: event.clientY, onFrame } : null;
    };
    const onPointerUp = (event: PointerEvent) => {
      const start = pressed;
      pressed = null;
      if (!start || start.onFrame || !event.isPrimary || !ready || !canvas || !picture || !selection) return;
      if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > TAP_SLOP) return;
      const outer = canvas.getBoundingClientRect();
      const bounds = imageRect(canvas, picture);
      const frame = { x: selection.x, y: selection.y, width: selection.width, height: selection.height };
      const next = frameAfterTap({ x: event.clientX - outer.left, y: event.clientY - outer.top }, frame, bounds);
      if (!next) return;
      selection.$change(next.x, next.y);
      setPosition(describeFrame({ x: selection.x, y: selection.y, width: selection.width, height: selection.height }, bounds));
    };
    canvas?.addEventListener('pointerdown', onPointerDown);
    canvas?.addEventListener('pointerup', onPointerUp);
    void picture?.$ready().then(() => {
      if (!live || !canvas || !selection) return;
      ready = true;
      const place = () => {
        const frame = initialFrame(imageRect(canvas, picture), shape.current);
        selection.$change(frame.x, frame.y, frame.width, frame.height);
        placed.current = true;
      };
      // The shape of now: the screen may have turned while the picture decoded. A new shape
      // resets the frame in the cropper's next tick, so the frame is placed after that.
      if (selection.aspectRatio === shape.current) place();
      else {
        selection.aspectRatio = shape.current;
        void selection.$nextTick(place);
      }
    });

    // A turned screen or a resized window: the picture fits the new area again, and the frame
    // keeps its place on the picture (its shape follows the screen's, below).
    let areaSize = { width: container.clientWidth, height: container.clientHeight };
    const refit = () => {
      const size = { width: container.clientWidth, height: container.clientHeight };
      if (size.width === areaSize.width && size.height === areaSize.height) return;
      areaSize = size;
      if (!ready || !canvas || !picture || !selection || size.width === 0 || size.height === 0) return;
      const before = imageRect(canvas, picture);
      const frame = { x: selection.x, y: selection.y, width: selection.width, height: selection.height };
      // The picture takes no gestures of its own, so it is let move and scale for this one fit.
      const { translatable, scalable } = picture;
      picture.translatable = true;
      picture.scalable = true;
      picture.$center('contain');
      picture.translatable = translatable;
      picture.scalable = scalable;
      const after = imageRect(canvas, picture);
      if (before.width <= 0) return;
      const scale = after.width / before.width;
      selection.$change(after.x + (frame.x - before.x) * scale, after.y + (frame.y - before.y) * scale, frame.width * scale, frame.height * scale);
    };
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(refit) : null;
    observer?.observe(container);

    return () => {
      live = false;
      placed.current = false;
      observer?.disconnect();
      selection?.removeEventListener('change', keepInside);
      unwatch?.();
      selection?.removeEventListener('keydown', onKey);
      canvas?.removeEventListener('pointerdown', onPointerDown);
      canvas?.removeEventListener('pointerup', onPointerUp);
      instance.destroy();
      cropper.current = null;
      callOffPreparing();
      callOffFrame();
      selection?.removeEventListener('change', onFrameChange);
      // After any crop just asked for: that crop still draws from the decoded picture.
      decoded?.release();
      prepared.current = null;
      URL.revokeObjectURL(url);
    };
  }, [image, helpId, frameSource]);

  // The screen turned: the frame takes its new shape around the centre the user chose.
  useEffect(() => {
    if (shape.current === aspectRatio) return;
    shape.current = aspectRatio;
    const instance = cropper.current;
    const parts = partsOf(instance);
    if (!parts || !placed.current) return;
    const { canvas, picture, selection } = parts;
    // Kept relative to the picture, which the turn also fits anew (the resize observer above).
    const bounds = imageRect(canvas, picture);
    if (bounds.width <= 0 || bounds.height <= 0) return;
    const chosen = {
      x: (selection.x - bounds.x) / bounds.width,
      y: (selection.y - bounds.y) / bounds.height,
      width: selection.width / bounds.width,
      height: selection.height / bounds.height,
    };
    // A new shape resets the frame in the cropper's next tick; the reshaped frame comes after it.
    selection.aspectRatio = aspectRatio;
    void selection.$nextTick(() => {
      if (cropper.current !== instance) return;
      const now = imageRect(canvas, picture);
      const before = { x: now.x + chosen.x * now.width, y: now.y + chosen.y * now.height, width: chosen.width * now.width, height: chosen.height * now.height };
      const frame = reshapeFrame(before, now, aspectRatio);
      selection.$change(frame.x, frame.y, frame.width, frame.height);
    });
  }, [aspectRatio]);

  /** The two buttons beside the crop button: + and − as the keyboard has them, for one finger. */
  const resize = (key: '+' | '-') => {
    const instance = cropper.current;
    const parts = partsOf(instance);
    if (!parts || !placed.current) return;
    const { canvas, picture, selection } = parts;
    const bounds = imageRect(canvas, picture);
    const next = frameAfterKey(key, { x: selection.x, y: selection.y, width: selection.width, height: selection.height }, bounds, shape.current);
    if (!next) return;
    selection.$change(next.x, next.y, next.width, next.height);
    setPosition(describeFrame({ x: selection.x, y: selection.y, width: selection.width, height: selection.height }, bounds));
  };

  const crop = () => {
    const instance = cropper.current;
    const decoded = prepared.current;
    onCrop(async () => {
      const parts = partsOf(instance);
      if (!parts) throw new Error('The crop editor is not ready.');
      return cropSelection(image, decoded, parts.canvas, parts.picture, parts.selection);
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
