/**
 * The crop frame from the keyboard, free of the cropper: the arrows move the frame, + and −
 * resize it about its centre in its locked shape, and it never leaves the picture.
 */

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** An arrow press moves the frame by this share of the picture's shorter side (five times that with Shift). */
export const MOVE_SHARE = 0.02;
const FAST = 5;
/** Each press of + or − grows or shrinks the frame by this factor. */
export const RESIZE_STEP = 1.1;
/** The frame never gets narrower than this share of the largest frame the picture holds. */
export const MIN_SHARE = 0.2;

const ARROWS: Readonly<Record<string, readonly [number, number]>> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), Math.max(min, max));
}

/** `frame` moved as little as needed to lie inside `bounds`. */
export function inside(frame: Rect, bounds: Rect): Rect {
  return {
    ...frame,
    x: clamp(frame.x, bounds.x, bounds.x + bounds.width - frame.width),
    y: clamp(frame.y, bounds.y, bounds.y + bounds.height - frame.height),
  };
}

/**
 * The frame in a new shape (the screen was turned): the same area around the same centre, as
 * far as `bounds` (the picture) allows, and moved back inside it where the new shape sticks out.
 */
export function reshapeFrame(frame: Rect, bounds: Rect, aspectRatio: number): Rect {
  const area = frame.width * frame.height;
  let width = Math.sqrt(area * aspectRatio);
  let height = width / aspectRatio;
  const shrink = Math.min(1, bounds.width / width, bounds.height / height);
  width *= shrink;
  height *= shrink;
  const centreX = frame.x + frame.width / 2;
  const centreY = frame.y + frame.height / 2;
  return inside({ x: centreX - width / 2, y: centreY - height / 2, width, height }, bounds);
}

function largestWidth(bounds: Rect, aspectRatio: number): number {
  return Math.min(bounds.width, bounds.height * aspectRatio);
}

/** The frame scaled about its centre to `width`, in its shape, kept inside the picture. */
function resized(frame: Rect, bounds: Rect, aspectRatio: number, width: number): Rect {
  const max = largestWidth(bounds, aspectRatio);
  const next = clamp(width, Math.min(max, max * MIN_SHARE), max);
  const height = next / aspectRatio;
  const centre = { x: frame.x + frame.width / 2, y: frame.y + frame.height / 2 };
  return inside({ x: centre.x - next / 2, y: centre.y - height / 2, width: next, height }, bounds);
}

/**
 * The frame after `key`, or null for a key the frame does not take. `bounds` is the picture's
 * box and `aspectRatio` the frame's locked width ÷ height.
 */
export function frameAfterKey(key: string, frame: Rect, bounds: Rect, aspectRatio: number, fast = false): Rect | null {
  const arrow = ARROWS[key];
  if (arrow) {
    const step = Math.min(bounds.width, bounds.height) * MOVE_SHARE * (fast ? FAST : 1);
    return inside({ ...frame, x: frame.x + arrow[0] * step, y: frame.y + arrow[1] * step }, bounds);
  }
  switch (key) {
    case '+':
    case '=':
      return resized(frame, bounds, aspectRatio, frame.width * RESIZE_STEP);
    case '-':
    case '−':
      return resized(frame, bounds, aspectRatio, frame.width / RESIZE_STEP);
    default:
      return null;
  }
}

/**
 * The frame after a tap at `point` on the picture: a tap inside the frame leaves it (null), a
 * tap elsewhere on the picture brings the frame's centre there, as near as the picture allows.
 * A tap off the picture does nothing either.
 */
export function frameAfterTap(point: { readonly x: number; readonly y: number }, frame: Rect, bounds: Rect): Rect | null {
  const within = (rect: Rect) => point.x >= rect.x && point.x <= rect.x + rect.width && point.y >= rect.y && point.y <= rect.y + rect.height;
  if (!within(bounds) || within(frame)) return null;
  return inside({ ...frame, x: point.x - frame.width / 2, y: point.y - frame.height / 2 }, bounds);
}

const percent = (value: number) => `${Math.round(value * 100)} %`;

/** Where the frame is, as a screen reader says it: its size and its distance from the picture's left and top edges. */
export function describeFrame(frame: Rect, bounds: Rect): string {
  if (bounds.width <= 0 || bounds.height <= 0) return '';
  return (
    `Frame ${percent(frame.width / bounds.width)} of the picture's width, ` +
    `${percent((frame.x - bounds.x) / bounds.width)} from the left, ${percent((frame.y - bounds.y) / bounds.height)} from the top`
  );
}
