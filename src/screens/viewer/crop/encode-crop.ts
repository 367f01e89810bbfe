import { cropToJpeg, type CropRequest, type CropShare, type Surface } from './crop-encoding';
import type { CropWorkerAnswer, CropWorkerRequest } from './crop-worker';

/** A canvas in the page, for engines that cannot draw in a worker. */
function canvasSurface(width: number, height: number): Surface {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D context for the cropped picture.');
  return {
    context,
    toJpeg: (quality) =>
      new Promise((resolve, reject) => {
        canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The cropped picture could not be encoded.'))), 'image/jpeg', quality);
      }),
  };
}

interface Waiting {
  readonly resolve: (jpeg: Blob) => void;
  /** Does the crop in the page instead. */
  readonly inPage: () => void;
}

/** The one worker, made on first use; null once the engine has shown it cannot have one. */
let worker: Worker | null | undefined;
let lastId = 0;
const waiting = new Map<number, Waiting>();

function workerUsable(): boolean {
  return typeof Worker === 'function' && typeof OffscreenCanvas === 'function' && typeof createImageBitmap === 'function';
}

function cropWorker(): Worker | null {
  if (worker !== undefined) return worker;
  if (!workerUsable()) return (worker = null);
  try {
    worker = new Worker(new URL('./crop-worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return (worker = null);
  }
  worker.addEventListener('message', (event: MessageEvent<CropWorkerAnswer>) => {
    const answer = event.data;
    const pending = waiting.get(answer.id);
    waiting.delete(answer.id);
    // A worker that could not crop (no drawing in workers, say) leaves it to the page, which
    // either manages or fails with the same picture.
    if ('jpeg' in answer) pending?.resolve(answer.jpeg);
    else pending?.inPage();
  });
  // A worker that cannot start (its file missed, say) is given up; what waits on it is done in the page.
  worker.addEventListener('error', () => {
    worker?.terminate();
    worker = null;
    for (const [id, pending] of waiting) {
      waiting.delete(id);
      pending.inPage();
    }
  });
  return worker;
}

/** A picture the encoder decodes while the editor is open, so the crop does not wait for it. */
export interface PreparedPicture {
  /** The worker's name for the decoded picture; absent where the crop is done in the page. */
  readonly key: number | undefined;
  /** The frame has settled: the worker gets the crop's canvas ready for it. */
  frameSettled(crop: CropShare, maxWidth: number): void;
  /** The editor has gone: the decoded picture is freed once no crop uses it. */
  release(): void;
}

let lastKey = 0;

/**
 * Starts the worker and has it decode `image` ahead of the crop (the editor is open). Where the
 * engine cannot crop in a worker, the picture is decoded at the crop instead.
 */
export function prepareCropPicture(image: Blob): PreparedPicture {
  const target = cropWorker();
  if (!target) return { key: undefined, frameSettled: () => undefined, release: () => undefined };
  lastKey += 1;
  const key = lastKey;
  target.postMessage({ kind: 'prepare', key, image } satisfies CropWorkerRequest);
  return {
    key,
    frameSettled: (crop, maxWidth) => worker?.postMessage({ kind: 'frame', key, crop, maxWidth } satisfies CropWorkerRequest),
    release: () => worker?.postMessage({ kind: 'release', key } satisfies CropWorkerRequest),
  };
}

/**
 * The framed part of the picture as a JPEG, cut and encoded in a worker where the engine can
 * draw there (from the picture `prepared` decoded, when given), else in the page (still
 * asynchronous, but on the page's thread).
 */
export function encodeCrop(request: CropRequest, prepared?: PreparedPicture): Promise<Blob> {
  const target = cropWorker();
  if (!target) return cropToJpeg(request, canvasSurface);
  return new Promise<Blob>((resolve, reject) => {
    lastId += 1;
    const id = lastId;
    waiting.set(id, { resolve, inPage: () => void cropToJpeg(request, canvasSurface).then(resolve, reject) });
    target.postMessage({ kind: 'crop', id, key: prepared?.key, ...request } satisfies CropWorkerRequest);
  });
}
