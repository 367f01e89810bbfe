// Decodes the picture while the editor is open, then cuts and encodes the cropped picture away
// from the page's thread, so the page keeps drawing its spinner and taking input meanwhile.
import { cropBitmapToJpeg, offscreenSurface, planCrop, type CropRequest, type CropShare } from './crop-encoding';
import { DecodedPictures } from './decoded-pictures';
import { SurfaceAhead } from './surface-ahead';

export type CropWorkerRequest =
  | { readonly kind: 'prepare'; readonly key: number; readonly image: Blob }
  /** The frame has settled where it is: the crop's canvas is made for it ahead. */
  | { readonly kind: 'frame'; readonly key: number; readonly crop: CropShare; readonly maxWidth: number }
  | { readonly kind: 'release'; readonly key: number }
  | (CropRequest & { readonly kind: 'crop'; readonly id: number; readonly key?: number });
export type CropWorkerAnswer = { readonly id: number; readonly jpeg: Blob } | { readonly id: number; readonly error: string };

const pictures = new DecodedPictures((image) => createImageBitmap(image));
const surfaces = new SurfaceAhead(offscreenSurface);

self.addEventListener('message', (event: MessageEvent<CropWorkerRequest>) => {
  const request = event.data;
  switch (request.kind) {
    case 'prepare':
      pictures.prepare(request.key, request.image);
      return;
    case 'frame':
      pictures.prepared(request.key)?.then(
        (bitmap) => {
          const plan = planCrop(bitmap, request.crop, request.maxWidth);
          surfaces.prepare(plan.width, plan.height);
        },
        () => undefined,
      );
      return;
    case 'release':
      pictures.release(request.key);
      return;
    case 'crop': {
      const { id, key, image, crop, maxWidth } = request;
      pictures.use(key, image, (bitmap) => cropBitmapToJpeg(bitmap, crop, maxWidth, (width, height) => surfaces.take(width, height))).then(
        (jpeg) => self.postMessage({ id, jpeg } satisfies CropWorkerAnswer),
        (error: unknown) => self.postMessage({ id, error: error instanceof Error ? error.message : String(error) } satisfies CropWorkerAnswer),
      );
    }
  }
});
