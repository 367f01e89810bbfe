// Decodes the picture while the editor is open, then cuts and encodes the cropped picture away
// from the page's thread, so the page keeps drawing its spinner and taking input meanwhile.
import { cropBitmapToJpeg, offscreenSurface, type CropRequest } from './crop-encoding';
import { DecodedPictures } from './decoded-pictures';

export type CropWorkerRequest =
  | { readonly kind: 'prepare'; readonly key: number; readonly image: Blob }
  | { readonly kind: 'release'; readonly key: number }
  | (CropRequest & { readonly kind: 'crop'; readonly id: number; readonly key?: number });
export type CropWorkerAnswer = { readonly id: number; readonly jpeg: Blob } | { readonly id: number; readonly error: string };

const pictures = new DecodedPictures((image) => createImageBitmap(image));

self.addEventListener('message', (event: MessageEvent<CropWorkerRequest>) => {
  const request = event.data;
  switch (request.kind) {
    case 'prepare':
      pictures.prepare(request.key, request.image);
      return;
    case 'release':
      pictures.release(request.key);
      return;
    case 'crop': {
      const { id, key, image, crop, maxWidth } = request;
      pictures.use(key, image, (bitmap) => cropBitmapToJpeg(bitmap, crop, maxWidth, offscreenSurface)).then(
        (jpeg) => self.postMessage({ id, jpeg } satisfies CropWorkerAnswer),
        (error: unknown) => self.postMessage({ id, error: error instanceof Error ? error.message : String(error) } satisfies CropWorkerAnswer),
      );
    }
  }
});
