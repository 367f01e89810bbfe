import type { ImageRef } from '../../core/config/records';

/** The address the engine loads a picture from: packaged assets sit under the app's base URL. */
export function imageUrl(image: ImageRef, base: string = import.meta.env.BASE_URL): string {
  if (image.kind === 'network') return image.url;
  return `${base.endsWith('/') ? base : `${base}/`}${image.path.split('/').map(encodeURIComponent).join('/')}`;
}
