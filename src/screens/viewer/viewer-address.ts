/**
 * The viewer's address: its gallery's route, then the picture's place in the gallery counted
 * from 1 ("/photogallery_1628749042_f41e3c8b5f/3"). Titles and file names repeat within a
 * gallery, places do not.
 */
export function viewerAddress(galleryRoute: string, index: number): string {
  return `${galleryRoute}/${index + 1}`;
}

/**
 * The gallery route and picture index an address names, or null when it is no viewer's address.
 * Trailing slashes are allowed, as they are after a gallery's own route; the route comes back as
 * written, for the caller to match as it matches routes.
 */
export function parseViewerAddress(path: string): { readonly galleryRoute: string; readonly index: number } | null {
  const match = /^(\/[^/]+)\/([1-9]\d{0,5})\/*$/.exec(path);
  if (!match) return null;
  return { galleryRoute: match[1]!, index: Number(match[2]) - 1 };
}
