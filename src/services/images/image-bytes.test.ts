// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { ImageRef } from '../../core/config/records';
import type { HttpClient, HttpResponse } from '../../platform/http/definitions';
import { SocketError, TimeoutError } from '../../platform/network/errors';
import { ImageLoadError, loadImageBytes, UnknownImageKindError } from './image-bytes';
import { CacheStorageImageCache } from './image-cache';

/**
 * The loader judges a picture by status and content type and does not inspect the body, so these
 * bytes only have to be recognisable when they come back.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const PAGE = new TextEncoder().encode('<!doctype html><title>Not found</title>');

/** Answers by address; anything else fails like an unreachable host. */
function fakeHttp(answers: Record<string, HttpResponse | Error>): HttpClient & { urls: string[] } {
  const urls: string[] = [];
  return {
    urls,
    get: vi.fn(async (url: string) => {
      // Recorded before the lookup, so that failed requests count too and an empty list proves
      // that nothing was asked for.
      urls.push(url);
      const answer = answers[url];
      // The name `TypeError` does not contain "timeout", so `fetchPicture` turns this into a
      // `SocketError`.
      if (!answer) throw new TypeError('Failed to fetch');
      if (answer instanceof Error) throw answer;
      return answer;
    }),
  };
}

/** Cache Storage held in a map, as the engine's would be. */
function fakeCaches(): CacheStorage & { kept: Map<string, Response> } {
  const kept = new Map<string, Response>();
  const cache = {
    // A response body can be read only once; without the clone, a second read of the same address
    // would find it used up.
    match: async (url: string) => kept.get(url)?.clone(),
    put: async (url: string, response: Response) => void kept.set(url, response.clone()),
  } as unknown as Cache;
  // Whatever name is opened, the same map answers, so two cache objects built on one fake share
  // their pictures.
  return { kept, open: async () => cache } as unknown as CacheStorage & { kept: Map<string, Response> };
}

const ASSET: ImageRef = { kind: 'asset', path: 'downloaded_assets/g/file_1.jpg' };
const NETWORK: ImageRef = { kind: 'network', url: 'https://pictures.test/1.jpg' };
/**
 * The defaults describe a good answer. An explicit null content type stays null, because defaults
 * replace only undefined.
 */
const jpeg = (body: Uint8Array = JPEG, status = 200, contentType: string | null = 'image/jpeg'): HttpResponse => ({ status, contentType, body });

async function bytesOf(blob: Blob): Promise<number[]> {
  return [...new Uint8Array(await blob.arrayBuffer())];
}

describe('loadImageBytes', () => {
  // The last column is the name of the expected error, or null for success. Packaged pictures are
  // answered under the base plus their path: `/app/` and `downloaded_assets/g/file_1.jpg` give
  // `/app/downloaded_assets/g/file_1.jpg`.
  it.each<[string, ImageRef, Record<string, HttpResponse | Error>, string | null]>([
    ['a packaged picture, from the packaged file', ASSET, { '/app/downloaded_assets/g/file_1.jpg': jpeg() }, null],
    ['a network picture, through the image cache', NETWORK, { 'https://pictures.test/1.jpg': jpeg(JPEG, 200, 'image/jpeg; charset=binary') }, null],
    ['a missing file', ASSET, { '/app/downloaded_assets/g/file_1.jpg': jpeg(PAGE, 404, 'text/html') }, 'ImageLoadError'],
    ['an HTML page served in place of the file', ASSET, { '/app/downloaded_assets/g/file_1.jpg': jpeg(PAGE, 200, 'text/html; charset=utf-8') }, 'ImageLoadError'],
    ['an answer without a content type', NETWORK, { 'https://pictures.test/1.jpg': jpeg(JPEG, 200, null) }, 'ImageLoadError'],
    ['a server error for a network picture', NETWORK, { 'https://pictures.test/1.jpg': jpeg(PAGE, 503, 'text/html') }, 'ImageLoadError'],
    ['no network', NETWORK, {}, 'SocketError'],
    ['a request that timed out', ASSET, { '/app/downloaded_assets/g/file_1.jpg': Object.assign(new Error('slow'), { name: 'HttpTimeoutError' }) }, 'TimeoutError'],
  ])('%s', async (_name, image, answers, failure) => {
    const http = fakeHttp(answers);
    // The base is passed in so that packaged addresses do not depend on the build's own base URL.
    // Each case gets an empty cache, so a network picture has to be fetched.
    const result = loadImageBytes(image, { http, cache: new CacheStorageImageCache(http, fakeCaches()), base: '/app/' });
    if (failure === null) {
      const blob = await result;
      // Parameters are cut off at the semicolon, so `image/jpeg; charset=binary` also ends up as
      // `image/jpeg`.
      expect(blob.type).toBe('image/jpeg');
      expect(await bytesOf(blob)).toEqual([...JPEG]);
    } else {
      // Turns the rejection into a value. Should the load succeed instead, the result is a Blob
      // without a name and the next check fails.
      const error = await result.catch((e: unknown) => e);
      expect((error as Error).name).toBe(failure);
      // The class is checked as well as the name, since any error object can be given a name.
      expect(error).toBeInstanceOf({ ImageLoadError, SocketError, TimeoutError }[failure]!);
    }
  });

  it('refuses a reference of any other kind by its name', async () => {
    const http = fakeHttp({});
    // The cast gets past the compiler, which would not accept this kind, to reach the `default`
    // branch of the switch.
    const image = { kind: 'memory', bytes: JPEG } as unknown as ImageRef;
    const error = await loadImageBytes(image, { http, cache: new CacheStorageImageCache(http, fakeCaches()) }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnknownImageKindError);
    expect((error as Error).message).toBe('Unknown ImageProvider type: memory');
    // The refusal comes before any request is made.
    expect(http.urls).toEqual([]);
  });
});

describe('CacheStorageImageCache', () => {
  it('keeps a fetched picture and reads it from the cache next time, offline too', async () => {
    const caches = fakeCaches();
    const online = fakeHttp({ 'https://pictures.test/1.jpg': jpeg() });
    // This cache object is dropped after one read; what carries over to the next one is the
    // storage in `caches`.
    expect(await bytesOf(await new CacheStorageImageCache(online, caches).file('https://pictures.test/1.jpg'))).toEqual([...JPEG]);
    // With no answers every fetch would reject, so the bytes read below can only come from the
    // storage.
    const offline = fakeHttp({});
    expect(await bytesOf(await new CacheStorageImageCache(offline, caches).file('https://pictures.test/1.jpg'))).toEqual([...JPEG]);
    expect(offline.urls).toEqual([]);
  });

  it('never keeps an answer that is not a picture', async () => {
    const caches = fakeCaches();
    const http = fakeHttp({ 'https://pictures.test/1.jpg': jpeg(PAGE, 200, 'text/html') });
    await expect(new CacheStorageImageCache(http, caches).file('https://pictures.test/1.jpg')).rejects.toBeInstanceOf(ImageLoadError);
    // The content type check throws inside `fetchPicture`, before `put` is reached, so a page can
    // never be replayed later as a picture.
    expect(caches.kept.size).toBe(0);
  });

  it('still fetches where the engine has no Cache Storage', async () => {
    const http = fakeHttp({ 'https://pictures.test/1.jpg': jpeg() });
    // When no cache can be opened, the optional calls skip both the lookup and the store, which
    // leaves a plain fetch.
    expect(await bytesOf(await new CacheStorageImageCache(http, undefined).file('https://pictures.test/1.jpg'))).toEqual([...JPEG]);
  });
});
