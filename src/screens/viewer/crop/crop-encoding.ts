/** The framed part of the picture, each edge as a share (0 to 1) of the picture's own width or height. */
export interface CropShare {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What the encoder is asked for: the picture's bytes, the framed part and the widest result worth having. */
export interface CropRequest {
  readonly image: Blob;
  readonly crop: CropShare;
  /** The screen's width in device pixels: a wallpaper wider than that only costs time and memory. */
  readonly maxWidth: number;
}

/** Where the cut is drawn and how it becomes a JPEG: an OffscreenCanvas in a worker, or a canvas in the page. */
export interface Surface {
  readonly context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;
  toJpeg(quality: number): Promise<Blob>;
}

/** Longest edge of the cropped image, within what a phone's canvas takes. */
const MAX_EDGE = 4096;
const JPEG_QUALITY = 0.92;

export interface CropPlan {
  /** The framed part in whole pixels of the picture: unscaled, the cut is a plain copy, with no filtering to pay for. */
  readonly sx: number;
  readonly sy: number;
  readonly sw: number;
  readonly sh: number;
  /** The result's size: the framed part's own, or less when the screen needs less; never more. */
  readonly width: number;
  readonly height: number;
}

const clamp = (value: number) => Math.min(Math.max(value, 0), 1);

/** Where to cut a picture of `source` size and how large the result is. */
export function planCrop(source: { readonly width: number; readonly height: number }, crop: CropShare, maxWidth: number): CropPlan {
  const x = clamp(crop.x);
  const y = clamp(crop.y);
  const sx = Math.min(Math.round(x * source.width), source.width - 1);
  const sy = Math.min(Math.round(y * source.height), source.height - 1);
  const sw = Math.max(1, Math.min(Math.round(clamp(crop.width) * source.width), source.width - sx));
  const sh = Math.max(1, Math.min(Math.round(clamp(crop.height) * source.height), source.height - sy));
  const scale = Math.min(1, Math.max(1, maxWidth) / sw, MAX_EDGE / Math.max(sw, sh));
  return { sx, sy, sw, sh, width: Math.max(1, Math.round(sw * scale)), height: Math.max(1, Math.round(sh * scale)) };
}

/**
 * Cuts the framed part of a decoded picture at the planned size on white (a picture with
 * transparent parts has no black in the JPEG) and encodes it. Encoding is the engine's own
 * asynchronous work; in a worker none of it touches the page's thread.
 */
export async function cropBitmapToJpeg(bitmap: ImageBitmap, crop: CropShare, maxWidth: number, surface: (width: number, height: number) => Surface): Promise<Blob> {
  const plan = planCrop(bitmap, crop, maxWidth);
  const target = surface(plan.width, plan.height);
  const { context } = target;
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, plan.width, plan.height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, plan.sx, plan.sy, plan.sw, plan.sh, 0, 0, plan.width, plan.height);
  return target.toJpeg(JPEG_QUALITY);
}

/** Decodes the picture, then cuts and encodes it as `cropBitmapToJpeg` does, freeing the decoded picture after. */
export async function cropToJpeg(request: CropRequest, surface: (width: number, height: number) => Surface): Promise<Blob> {
  const bitmap = await createImageBitmap(request.image);
  try {
    return await cropBitmapToJpeg(bitmap, request.crop, request.maxWidth, surface);
  } finally {
    bitmap.close();
  }
}

/** An OffscreenCanvas, where the engine has one (in workers too). */
export function offscreenSurface(width: number, height: number): Surface {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D context for the cropped picture.');
  return { context, toJpeg: (quality) => canvas.convertToBlob({ type: 'image/jpeg', quality }) };
}
