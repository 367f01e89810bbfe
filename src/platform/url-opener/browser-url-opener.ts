import { isHttpsUrl, type UrlOpener } from './definitions';

type Opener = Pick<Window, 'open'>;

/** The browser: a new tab that cannot reach back into the app. */
export class BrowserUrlOpener implements UrlOpener {
  constructor(private readonly win: Opener = window) {}

  async canOpen(url: string): Promise<boolean> {
    return isHttpsUrl(url);
  }

  /**
   * With "noopener" the browser never hands back the new window, so a blocked pop-up cannot
   * be told from an opened one: handing the address over counts as opened.
   */
  async open(url: string): Promise<boolean> {
    if (!isHttpsUrl(url)) return false;
    this.win.open(url, '_blank', 'noopener');
    return true;
  }
}
