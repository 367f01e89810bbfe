/** AVIF/WebP copies of packaged pictures outside the galleries (the drawer's header), keyed by asset path. */
declare module 'virtual:picture-variants' {
  import type { ThumbnailManifest } from 'virtual:thumbnail-manifest';

  const variants: ThumbnailManifest;
  export default variants;
}
