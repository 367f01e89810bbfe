/*
 * Holds both openers to one rule: https addresses go through, and everything else is answered
 * false before the browser or the plugin hears of it. Fakes replace the window and the launcher,
 * so the tests can check what was handed over as well as the answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLauncherUrlOpener } from './app-launcher-url-opener';
import { BrowserUrlOpener } from './browser-url-opener';

const PAGE = 'https://hub.example.com/hub/0123456789abcdef0123456789abcdef/';
/**
 * The first three parse but have another protocol; the last makes the URL constructor throw, which
 * also counts as a refusal.
 */
const REFUSED = ['http://hub.example.com/', 'javascript:alert(1)', 'file:///etc/passwd', 'not an address'];

describe('BrowserUrlOpener', () => {
  it('opens https pages in a new tab that has no handle on the app', async () => {
    // Null is what a real browser answers under "noopener", so open must report true without
    // looking at it.
    const win = { open: vi.fn<Window['open']>(() => null) };
    const opener = new BrowserUrlOpener(win);
    expect(await opener.canOpen(PAGE)).toBe(true);
    expect(await opener.open(PAGE)).toBe(true);
    expect(win.open).toHaveBeenCalledWith(PAGE, '_blank', 'noopener');
  });

  it.each(REFUSED)('refuses %j', async (url) => {
    const win = { open: vi.fn<Window['open']>(() => null) };
    const opener = new BrowserUrlOpener(win);
    expect(await opener.canOpen(url)).toBe(false);
    expect(await opener.open(url)).toBe(false);
    expect(win.open).not.toHaveBeenCalled();
  });
});

describe('AppLauncherUrlOpener', () => {
  function fakeLauncher(value: boolean, completed: boolean) {
    return {
      canOpenUrl: vi.fn(async (_options: { url: string }) => ({ value })),
      openUrl: vi.fn(async (_options: { url: string }) => ({ completed })),
    };
  }

  it.each([
    [true, true],
    [false, false],
  ])('passes on the plugin answers for https pages (%s, %s)', async (value, completed) => {
    const launcher = fakeLauncher(value, completed);
    const opener = new AppLauncherUrlOpener(launcher);
    expect(await opener.canOpen(PAGE)).toBe(value);
    expect(await opener.open(PAGE)).toBe(completed);
    expect(launcher.canOpenUrl).toHaveBeenCalledWith({ url: PAGE });
    expect(launcher.openUrl).toHaveBeenCalledWith({ url: PAGE });
  });

  it.each(REFUSED)('refuses %j without asking the plugin', async (url) => {
    // This launcher would agree to everything, so a false answer can only come from the https
    // check.
    const launcher = fakeLauncher(true, true);
    const opener = new AppLauncherUrlOpener(launcher);
    expect(await opener.canOpen(url)).toBe(false);
    expect(await opener.open(url)).toBe(false);
    expect(launcher.canOpenUrl).not.toHaveBeenCalled();
    expect(launcher.openUrl).not.toHaveBeenCalled();
  });
});
