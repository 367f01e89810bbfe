/*
 * Journeys that check what a screen reader can reach while a drawer, dialog, preview or ad lies
 * over the app. A ScreenReader is started on the page and asked for the names it finds, before,
 * during and after a layer is open. Visibility is awaited before a reading, mostly followed by
 * settled, because a layer still moving may leave the page between two states. Exact lists prove
 * that the covered layer is gone, while arrayContaining is used where other buttons may be
 * present.
 */
import type { Page } from '@playwright/test';
import { SMARTPHONE_ROUTE, complaints, expect, openApp, openViewerAt, test, topPage } from './fixtures';
import { ScreenReader } from './screen-reader';

/** Waits until no layer moves: it has slid or faded all the way in or out (a spinner may go on turning). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => !(animation instanceof CSSTransition) || animation.playState !== 'running'));
}

/**
 * Opens and closes the drawer twice, as a screen reader's user may: the focus goes back to the
 * menu button as the drawer slides out, under the app's aria-hidden, which Chrome then refuses.
 */
async function drawerTwice(page: Page, reader: ScreenReader): Promise<void> {
  const drawer = page.getByRole('navigation', { name: 'Navigation drawer' });
  // The second round starts from the state the first closing left behind, so a menu button or page
  // that stayed hidden shows up here.
  for (const round of [1, 2]) {
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).tap();
    await expect(drawer).toBeVisible();
    await settled(page);
    // Soft: what comes after the drawer is checked all the same.
    expect.soft(await reader.names('button'), `drawer, round ${round}`).not.toContain('Open navigation menu');
    // The start screen has an About button as well, so this means something only beside the check
    // above: with the menu button gone, the About that is read belongs to the drawer.
    expect.soft(await reader.names('button')).toContain('About');
    await page.keyboard.press('Escape');
    await expect(drawer).toBeHidden();
    await settled(page);
    // The focus went back to the menu button, and the app is read again.
    await expect(topPage(page).getByRole('button', { name: 'Open navigation menu' })).toBeFocused();
    // The drawer has a "For Tablet" entry too, so it has to be hidden before this name can stand
    // for the start screen.
    expect.soft(await reader.names('button')).toContain('For Tablet');
  }
}

const VIEWER_CONTROLS = ['Back', 'Picture details', 'Share', 'SET AS WALLPAPER'];

test.describe('an open layer hides everything else from a screen reader', () => {
  test('the drawer, opened and closed twice, then each of the viewer’s layers in turn', async ({ page }) => {
    // Collecting begins before the app opens, so messages from its start and from both drawer
    // rounds are in the list examined at the end.
    const seen = complaints(page, new Set(['warning', 'error']));
    await openApp(page);
    const reader = await ScreenReader.start(page);
    await drawerTwice(page, reader);

    const viewer = await openViewerAt(page, '25');
    await settled(page);
    expect(await reader.names('button')).toEqual(expect.arrayContaining(VIEWER_CONTROLS));

    await viewer.getByRole('button', { name: 'Picture details' }).tap();
    await expect(page.getByRole('dialog', { name: '25' })).toBeVisible();
    await settled(page);
    // An empty list says two things: the viewer's controls are out of reach, and the panel brings
    // no buttons of its own.
    expect(await reader.names('button'), 'the info panel').toEqual([]);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(viewer.getByRole('button', { name: 'Picture details' })).toBeFocused();

    await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    await expect(viewer.locator('cropper-selection')).toBeVisible();
    await viewer.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
    const chooser = page.getByRole('dialog', { name: 'Set wallpaper' });
    await expect(chooser).toBeVisible();
    await settled(page);
    const choices = ['Show the home preview', 'Show the lock preview', 'Home screen', 'Lock screen', 'Both'];
    // Sorting both sides leaves order out of the comparison, yet a missing, extra or doubled name
    // still fails. The spread copies choices, as sort works in place.
    expect((await reader.names('button')).sort(), 'the chooser').toEqual([...choices].sort());

    // A layer over a layer: the preview hides the chooser too, and closing it brings the chooser back alone.
    await chooser.getByRole('button', { name: 'Show the home preview' }).tap();
    const preview = page.getByRole('dialog', { name: 'Home screen preview' });
    await expect(preview).toBeVisible();
    await settled(page);
    expect(await reader.names('button'), 'the full-screen preview').toEqual(['Back to the choices']);
    await page.keyboard.press('Escape');
    await expect(preview).toHaveCount(0);
    await settled(page);
    await expect(chooser.getByRole('button', { name: 'Show the home preview' })).toBeFocused();
    expect((await reader.names('button')).sort(), 'the chooser again').toEqual([...choices].sort());
    await page.keyboard.press('Escape');
    await expect(chooser).toHaveCount(0);
    await settled(page);
    expect(await reader.names('button')).toEqual(expect.arrayContaining(VIEWER_CONTROLS));

    await reader.stop();
    expect(seen.filter((line) => line.includes('aria-hidden'))).toEqual([]);
  });

  test('the "Sharing" dialog hides the viewer while the share sheet opens', async ({ page }) => {
    await page.addInitScript(() => {
      // Installed before the app's scripts run. The share promise never settles, so the "Sharing"
      // dialog stays up while it is read.
      Object.assign(navigator, { canShare: () => true, share: () => new Promise<void>(() => undefined) });
    });
    await openApp(page);
    const reader = await ScreenReader.start(page);
    await drawerTwice(page, reader);
    const viewer = await openViewerAt(page, '25');
    await viewer.getByRole('button', { name: 'Share' }).tap();
    await expect(page.getByRole('dialog').getByText('Sharing')).toBeVisible();
    await settled(page);
    const reached = await reader.nodes();
    await reader.stop();
    // Nodes read as a role, a colon and a name, so the colon is part of the match: "button: Share"
    // is caught and "StaticText: Sharing" is not.
    expect(reached.filter((node) => VIEWER_CONTROLS.some((name) => node.endsWith(`: ${name}`)))).toEqual([]);
    expect(reached).toContain('StaticText: Sharing');
  });

  test('an interstitial over the start screen hides it, and the app is read again once the ad is closed', async ({ page, reporting }) => {
    reporting.setPingAnswer({ body: {} });
    // The clock has to be in place before the app loads, so that timers the app sets are the ones
    // moved on by the fast-forward below.
    await page.clock.install();
    await openApp(page);
    await page.clock.fastForward(2000);
    const reader = await ScreenReader.start(page);
    await topPage(page).getByRole('button', { name: 'For Smartphone' }).tap();
    const ad = page.getByRole('dialog', { name: 'Test ad' });
    await expect(ad).toBeVisible();
    expect(await reader.names('button'), 'the ad').toEqual(['Close']);
    await ad.getByRole('button', { name: 'Close' }).press('Enter');
    await expect(ad).toHaveCount(0);
    await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
    await expect.poll(() => reader.names('button')).toContain('About');
    await reader.stop();
  });
});
