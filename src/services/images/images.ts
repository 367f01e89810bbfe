import type { ImageRef } from '../../core/config/records';
import { httpClient } from '../../platform/http';
import { once } from '../../platform/once';
import { loadImageBytes as loadWith } from './image-bytes';
import { CacheStorageImageCache } from './image-cache';

const networkImageCache = once(() => new CacheStorageImageCache(httpClient()));

/**
 * The whole file of a picture, as the share sheet and the cropper need it: packaged pictures
 * from the app's files, network pictures through the image cache. Rejects with
 * `ImageLoadError` when the answer is not a picture, `SocketError`/`TimeoutError` when the
 * network fails, and `UnknownImageKindError` for a reference of another kind.
 */
export function loadImageBytes(image: ImageRef): Promise<Blob> {
  return loadWith(image, { http: httpClient(), cache: networkImageCache() });
}
