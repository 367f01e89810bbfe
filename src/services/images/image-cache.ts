import type { HttpClient } from '../../platform/http/definitions';
import { fetchPicture, type ImageCache } from './image-bytes';

const CACHE_NAME = 'quillmar-network-images-v1';

/**
 * Network pictures in the engine's Cache Storage (the browser's, and the WebView's in the
 * shells). Only checked pictures are kept. Where Cache Storage is missing (an insecure
 * origin), pictures are fetched each time.
 */
export class CacheStorageImageCache implements ImageCache {
  constructor(
    private readonly http: HttpClient,
    private readonly storage: CacheStorage | undefined = globalThis.caches,
  ) {}

  async file(url: string): Promise<Blob> {
    const cache = await this.#open();
    const kept = await cache?.match(url).catch(() => undefined);
    if (kept?.ok) return kept.blob();
    const picture = await fetchPicture(this.http, url);
    // A full or refused cache costs only the next read; the picture itself is fine.
    await cache?.put(url, new Response(picture, { headers: { 'Content-Type': picture.type } })).catch(() => undefined);
    return picture;
  }

  async #open(): Promise<Cache | undefined> {
    try {
      return await this.storage?.open(CACHE_NAME);
    } catch {
      return undefined;
    }
  }
}
