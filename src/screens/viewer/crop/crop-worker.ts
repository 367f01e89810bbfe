// Cuts and encodes the cropped picture away from the page's thread, so the page keeps drawing
// its spinner and taking input meanwhile.
import { cropToJpeg, offscreenSurface, type CropRequest } from './crop-encoding';

export type CropWorkerRequest = CropRequest & { readonly id: number };
export type CropWorkerAnswer = { readonly id: number; readonly jpeg: Blob } | { readonly id: number; readonly error: string };

self.addEventListener('message', (event: MessageEvent<CropWorkerRequest>) => {
  const { id, ...request } = event.data;
  cropToJpeg(request, offscreenSurface).then(
    (jpeg) => self.postMessage({ id, jpeg } satisfies CropWorkerAnswer),
    (error: unknown) => self.postMessage({ id, error: error instanceof Error ? error.message : String(error) } satisfies CropWorkerAnswer),
  );
});
