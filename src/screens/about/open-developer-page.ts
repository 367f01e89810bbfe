import { isHttpsUrl, type UrlOpener } from '../../platform/url-opener/definitions';
import { urlOpener } from '../../platform/url-opener';

/**
 * Opens the developer's page in the device's browser. When that cannot be done the promise
 * rejects with "Could not launch <url>"; the About button leaves the rejection unhandled, so
 * it reaches the crash reporter and the user sees nothing.
 */
export async function openDeveloperPage(url: string, opener: UrlOpener = urlOpener()): Promise<void> {
  const cannotLaunch = (cause?: unknown) => new Error(`Could not launch ${url}`, cause === undefined ? undefined : { cause });
  // Only https addresses ever leave the app, whatever the opener would accept.
  if (!isHttpsUrl(url)) throw cannotLaunch();
  let openable: boolean;
  try {
    openable = await opener.canOpen(url);
  } catch (error) {
    throw cannotLaunch(error);
  }
  if (!openable) throw cannotLaunch();
  let opened: boolean;
  try {
    opened = await opener.open(url);
  } catch (error) {
    throw cannotLaunch(error);
  }
  if (!opened) throw cannotLaunch();
}
