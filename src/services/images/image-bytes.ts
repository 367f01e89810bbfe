import type { ImageRef } from '../../core/config/records';
import type { HttpClient, HttpResponse } from '../../platform/http/definitions';
import { SocketError, TimeoutError } from '../../platform/network/errors';
import { imageUrl } from './image-url';

/** The file behind an address answered, but not with a picture (an error status, or a page instead of an image). */
export class ImageLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageLoadError';
  }
}

/** A reference of a kind the app does not know how to read. */
export class UnknownImageKindError extends Error {
  constructor(kind: string) {
    super(`Unknown ImageProvider type: ${kind}`);
    this.name = 'UnknownImageKindError';
  }
}

/** Where network pictures are kept once fetched, so a picture seen once can be read again offline. */
export interface ImageCache {
  /** The picture at `url`: from the cache, or fetched (and checked) and then kept. */
  file(url: string): Promise<Blob>;
}

export interface ImageBytesDependencies {
  readonly http: HttpClient;
  readonly cache: ImageCache;
  /** Where packaged files are served from; the app's base URL unless a test says otherwise. */
  readonly base?: string;
}

/** The one content type a picture may come with; parameters and case do not matter. */
function imageType(contentType: string | null): string | null {
  const type = contentType?.split(';')[0]?.trim().toLowerCase() ?? '';
  return type.startsWith('image/') ? type : null;
}

/**
 * Turns an HTTP answer into the picture's bytes, or refuses it: a missing file must never
 * become an HTML page handed to a share sheet or a cropper.
 */
export function pictureFromResponse(url: string, response: HttpResponse): Blob {
  if (response.status < 200 || response.status > 299) throw new ImageLoadError(`${url} answered with status ${response.status}`);
  const type = imageType(response.contentType);
  if (!type) throw new ImageLoadError(`${url} is not a picture (content type ${response.contentType ?? 'none'})`);
  return new Blob([response.body as Uint8Array<ArrayBuffer>], { type });
}

/** Fetches `url`; a request that never got an answer counts as a network failure. */
export async function fetchPicture(http: HttpClient, url: string): Promise<Blob> {
  let response: HttpResponse;
  try {
    response = await http.get(url);
  } catch (error) {
    const timedOut = error instanceof Error && /timeout/i.test(error.name);
    if (timedOut) throw new TimeoutError(`No answer from ${url}`, { cause: error });
    throw new SocketError(`Could not reach ${url}`, { cause: error });
  }
  return pictureFromResponse(url, response);
}

/**
 * The whole file of a picture: a packaged picture from the app's own files, a network picture
 * through the image cache. Any other kind of reference is refused.
 */
export async function loadImageBytes(image: ImageRef, deps: ImageBytesDependencies): Promise<Blob> {
  switch (image.kind) {
    case 'asset':
      return fetchPicture(deps.http, imageUrl(image, deps.base));
    case 'network':
      return deps.cache.file(image.url);
    default:
      throw new UnknownImageKindError(kindName(image));
  }
}

/** The name of a reference's kind, for the refusal text. */
function kindName(image: unknown): string {
  const kind = (image as { kind?: unknown } | null)?.kind;
  if (typeof kind === 'string') return kind;
  return (image as object | null)?.constructor?.name ?? String(image);
}
