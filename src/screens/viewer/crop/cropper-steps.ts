import Cropper, { type CropperCanvas, type CropperImage, type CropperSelection } from 'cropperjs';
import { AFTER_OPENING, whenIdle } from '../../../platform/when-idle';
import type { CropShare } from './crop-encoding';
import { encodeCrop, prepareCropPicture, type PreparedPicture } from './encode-crop';
import { describeFrame, frameAfterKey, frameAfterTap, inside, type Rect } from './frame-keys';
import { contains, frameShareOf, initialFrame, refitFrame } from './frame-on-picture';
import type { FrameSourceHolder } from './frame-source';
import { displayMetrics } from './screen-size';

/*
 * The crop editor's cropper, step by step: mounted over the picture, the frame kept on the picture,
 * moved by keys and taps, placed once the picture is ready and refitted on a resize, and the
 * picture decoded for the crop meanwhile. Each step hands back how to undo it.
 */

/** How far a finger may move between down and up for a tap rather than a drag. */
const TAP_SLOP = 10;

/** A value the editor and the cropper's steps both read and write (the editor keeps it in a ref). */
interface Shared<T> {
  current: T;
}

function template(aspectRatio: number): string {
  // The picture stays put; only the frame moves and resizes, from its one corner handle.
  return (
    '<cropper-canvas>' +
    '<cropper-image initial-center-size="contain"></cropper-image>' +
    '<cropper-shade theme-color="rgba(0, 0, 0, 0.5)"></cropper-shade>' +
    `<cropper-selection aspect-ratio="${aspectRatio}" precise movable resizable>` +
    // The thirds are a guide for the eye; to a screen reader they would be an empty table. The
    // frame draws its own edge (in the editor's styles), which a border of the grid would cover.
    '<cropper-grid aria-hidden="true" covered></cropper-grid>' +
    '<cropper-handle action="move" plain></cropper-handle>' +
    '<cropper-handle action="se-resize" theme-color="transparent"></cropper-handle>' +
    '</cropper-selection>' +
    '</cropper-canvas>'
  );
}

/** The cropper's canvas, picture and frame, once it has all three. */
export interface CropperParts {
  readonly canvas: CropperCanvas;
  readonly picture: CropperImage;
  readonly selection: CropperSelection;
}

export function partsOf(instance: Cropper | null): CropperParts | null {
  const canvas = instance?.getCropperCanvas();
  const picture = instance?.getCropperImage();
  const selection = instance?.getCropperSelection();
  return canvas && picture && selection ? { canvas, picture, selection } : null;
}

/** The picture's place in the cropping area. */
export function imageRect({ canvas, picture }: CropperParts): Rect {
  const outer = canvas.getBoundingClientRect();
  const inner = picture.getBoundingClientRect();
  return { x: inner.left - outer.left, y: inner.top - outer.top, width: inner.width, height: inner.height };
}

/** The frame's place in the cropping area. */
export function frameRect(selection: CropperSelection): Rect {
  return { x: selection.x, y: selection.y, width: selection.width, height: selection.height };
}

/** The screen's width in device pixels: the widest wallpaper the screen shows in full. */
function screenPixelWidth(): number {
  return Math.ceil(displayMetrics().width * (window.devicePixelRatio || 1));
}

/** The frame's place on the picture, each edge as a share of the picture's; null before the picture has a size. */
export function frameShare(parts: CropperParts): CropShare | null {
  return frameShareOf(frameRect(parts.selection), imageRect(parts));
}

/**
 * The framed part of the picture as a JPEG, at the picture's own resolution or the screen's,
 * whichever is less, cut and encoded off the page's thread where the engine allows.
 */
export function cropSelection(image: Blob, prepared: PreparedPicture | null, parts: CropperParts): Promise<Blob> {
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
function prepareWhileFraming(image: Blob, parts: CropperParts | null, placed: Shared<boolean>, prepared: Shared<PreparedPicture | null>): () => void {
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
function frameTakesKeys(parts: CropperParts, session: CropSession, helpId: string, shape: Shared<number>, tell: TellPosition): () => void {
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
function placeFirstFrame(parts: CropperParts, session: CropSession, shape: Shared<number>, placed: Shared<boolean>): void {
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

/** What the editor shares with its cropper's steps. */
export interface CropperHost {
  /** The shape the frame has, or takes once the picture is ready. */
  readonly shape: Shared<number>;
  /** Set once the frame has its first place on the picture. */
  readonly placed: Shared<boolean>;
  /** The picture as the encoder decodes it while the frame is chosen. */
  readonly prepared: Shared<PreparedPicture | null>;
  /** The id of the text that tells the frame's keys. */
  readonly helpId: string;
  readonly frameSource: FrameSourceHolder;
  readonly tell: TellPosition;
}

/** Sets the cropper up over `image` in `container`; `stop` takes it down again and frees the picture. */
export function startCropper(container: HTMLElement, image: Blob, host: CropperHost): { instance: Cropper; stop: () => void } {
  const { shape, placed, prepared, helpId, frameSource, tell } = host;
  const { instance, release } = mountCropper(container, image, shape.current);
  const parts = partsOf(instance);
  const session: CropSession = { live: true, ready: false };
  const stopPreparing = prepareWhileFraming(image, parts, placed, prepared);
  const stops = parts
    ? [
        keepFrameOnPicture(parts),
        frameSource.watch(parts.selection, parts.picture),
        frameTakesKeys(parts, session, helpId, shape, tell),
        tapBringsFrame(parts, session, tell),
        refitOnResize(container, parts, session),
      ]
    : [];
  if (parts) placeFirstFrame(parts, session, shape, placed);
  const stop = () => {
    session.live = false;
    placed.current = false;
    for (const undo of stops) undo();
    instance.destroy();
    stopPreparing();
    release();
  };
  return { instance, stop };
}
