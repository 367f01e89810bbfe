/** Opens addresses outside the app, in the device's default browser. */
export interface UrlOpener {
  /** Whether `url` can be opened. Only https addresses ever can. */
  canOpen(url: string): Promise<boolean>;
  /** Opens `url`; answers whether it was handed to a browser. Refuses anything but https. */
  open(url: string): Promise<boolean>;
}

/** Whether `url` is a well-formed https address: the only kind the app hands out. */
export function isHttpsUrl(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}
