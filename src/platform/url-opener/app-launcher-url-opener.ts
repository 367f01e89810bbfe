import { AppLauncher } from '@capacitor/app-launcher';
import { isHttpsUrl, type UrlOpener } from './definitions';

type Launcher = Pick<typeof AppLauncher, 'canOpenUrl' | 'openUrl'>;

/** Android and iOS: the App Launcher plugin resolves the address to the default browser. */
export class AppLauncherUrlOpener implements UrlOpener {
  constructor(private readonly launcher: Launcher = AppLauncher) {}

  async canOpen(url: string): Promise<boolean> {
    if (!isHttpsUrl(url)) return false;
    const { value } = await this.launcher.canOpenUrl({ url });
    return value;
  }

  async open(url: string): Promise<boolean> {
    if (!isHttpsUrl(url)) return false;
    const { completed } = await this.launcher.openUrl({ url });
    return completed;
  }
}
