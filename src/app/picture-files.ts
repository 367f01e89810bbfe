/**
 * Whether an address is that of a packaged picture's full-size file, which the web edition's
 * worker keeps as it is first viewed (the thumbnails are kept from the start).
 */
export function isPictureFile(pathname: string): boolean {
  return pathname.includes('/downloaded_assets/') && !pathname.includes('/thumbs/');
}
