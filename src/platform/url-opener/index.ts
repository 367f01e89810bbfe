/*
 * Hands out the App Launcher opener in a native shell and the new-tab opener in a browser.
 */
import { once } from '../once';
import { isNativePlatform } from '../runtime';
import { AppLauncherUrlOpener } from './app-launcher-url-opener';
import { BrowserUrlOpener } from './browser-url-opener';
import type { UrlOpener } from './definitions';

export const urlOpener = once((): UrlOpener => (isNativePlatform() ? new AppLauncherUrlOpener() : new BrowserUrlOpener()));
