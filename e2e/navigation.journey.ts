/*
 * Journeys through the app's stack of screens: double taps, back over ads and deep stacks,
 * addresses and reloads, screens whose script is late or fails, and where the focus goes. The
 * usual path is an action, a retrying check on the top page's data-route, and then one reading of
 * the whole stack. That reading does not wait, so a test that expects nothing further to happen
 * first lets the double-tap interval and the movements pass. Several tests end with further backs,
 * since a surplus or missing history entry shows only there. Tests that hold back or fail a script
 * set up their route before opening the app.
 */
import type { Locator, Page } from '@playwright/test';
import { DASHBOARD_ROUTE, SMARTPHONE_ROUTE, TABLET_ROUTE, appStarted, complaints, doubleTapAt, doubleTapIntervalOver, expect, flightOver, openApp, openViewerAt, settled, test, tileName, topPage, type Point } from './fixtures';
import { APP_PORT } from './settings';

/** Where a thumb lands on `target`: off centre, so that a second tap meets a gallery tile rather than the gap between two. */
async function thumbOn(target: Locator): Promise<Point> {
  const box = (await target.boundingBox())!;
  // A quarter of the width, capped at 60: a target 400 wide is touched 60 from its left edge, one
  // 100 wide at 25.
  return { x: box.x + Math.min(box.width / 4, 60), y: box.y + box.height / 2 };
}

/** Waits until whatever a double tap could still bring about has come: its interval is over and the screens are at rest. */
async function nothingMoreComes(page: Page): Promise<void> {
  // The interval comes first: a tap within it may still set a screen moving, and the wait for rest
  // then covers that movement as well.
  await doubleTapIntervalOver(page);
  await settled(page);
}

/** The routes of the stack, bottom first. */
function stack(page: Page): Promise<string[]> {
  // Reads the pages in document order, covered ones included, and does so once without retrying.
  // Callers wait for the top route beforehand or poll.
  return page.locator('[data-route]').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route') ?? ''));
}

/** Has the gallery's code fetched, as a finger landing on a start-screen button does, and waits until it is here. */
async function waitForScreenCode(page: Page): Promise<void> {
  // A pointerdown alone starts the fetch without a click, so the start screen stays on top.
  await topPage(page).getByRole('button', { name: 'For Smartphone' }).dispatchEvent('pointerdown');
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /\/gallery-screen-/.test(e.name)).length))
    .toBeGreaterThan(0);
  // Evaluated in the task after it arrives.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

/**
 * A locator looks its element up anew at each use, so this may be called before the drawer is open
 * or after it has closed.
 */
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation drawer' });
const testAd = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });

test.describe('taps on a screen that has just appeared', () => {
  for (const gapMs of [60, 250]) {
    test(`a double tap on "For Smartphone" ${gapMs} ms apart leaves the gallery on top`, async ({ page }) => {
      await openApp(page);
      // With the code already here the gallery can appear between the two taps, which is the case
      // under test: the second tap then meets a tile.
      await waitForScreenCode(page);
      await doubleTapAt(page, await thumbOn(topPage(page).getByRole('button', { name: 'For Smartphone' })), gapMs);
      await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
      await expect(topPage(page).getByRole('list', { name: 'Pictures' }).getByRole('listitem').first()).toBeVisible();
      // Without this wait the stack would be read before a stray second tap had time to open a
      // picture, and the test would pass too early.
      await nothingMoreComes(page);
      expect(await stack(page)).toEqual([DASHBOARD_ROUTE, SMARTPHONE_ROUTE]);
    });
  }

  test('a double tap on a drawer entry 200 ms apart opens one gallery', async ({ page }) => {
    await openApp(page);
    await waitForScreenCode(page);
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).tap();
    const entry = drawer(page).getByRole('button', { name: 'For Tablet' });
    await expect(entry).toBeVisible();
    await settled(page);
    // Keeps the tap on the menu button from pairing with the first tap on the entry, which would
    // make that one the second half of a double tap.
    await doubleTapIntervalOver(page);
    await doubleTapAt(page, await thumbOn(entry), 200);
    await expect(topPage(page)).toHaveAttribute('data-route', TABLET_ROUTE);
    await nothingMoreComes(page);
    expect(await stack(page)).toEqual([DASHBOARD_ROUTE, TABLET_ROUTE]);
  });

  test('a double tap on the back control goes back one screen', async ({ page }) => {
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'About' }).tap();
    // Apart, or the second tap would be the other half of a double tap on the first page's About.
    await doubleTapIntervalOver(page);
    await topPage(page).getByRole('button', { name: 'About' }).tap();
    // Two About pages lie over the start screen, so a double tap that went back twice would end on
    // the start screen and be told apart from a single step.
    await expect(page.locator('[data-route="/about"]')).toHaveCount(2);
    await settled(page);
    await doubleTapIntervalOver(page);
    await doubleTapAt(page, await thumbOn(topPage(page).getByRole('button', { name: 'Back' })), 250);
    await nothingMoreComes(page);
    expect(await stack(page)).toEqual([DASHBOARD_ROUTE, '/about']);
    // On the start screen the menu button sits where the back control was.
    await doubleTapAt(page, await thumbOn(topPage(page).getByRole('button', { name: 'Back' })), 250);
    await nothingMoreComes(page);
    expect(await stack(page)).toEqual([DASHBOARD_ROUTE]);
    await expect(drawer(page)).toBeHidden();
  });
});

test.describe('back over an interstitial', () => {
  // Expects the ping answer to have been set beforehand. The clock is installed before the app
  // loads so that the app's timers run on it, and moving it on by 2000 ms fires those that have
  // come due.
  async function openAppWithAdsLoaded(page: Page): Promise<void> {
    await page.clock.install();
    await openApp(page);
    await page.clock.fastForward(2000);
  }

  test('over the start screen, back closes the ad, the gallery opens once, and the user stays in the app', async ({ page, reporting }) => {
    reporting.setPingAnswer({ body: {} });
    await openAppWithAdsLoaded(page);
    await topPage(page).getByRole('button', { name: 'For Smartphone' }).tap();
    await expect(testAd(page)).toBeVisible();
    // This back is spent on the ad: the start screen stays at the bottom of the stack and the
    // gallery the tap asked for opens over it.
    await page.goBack();
    await expect(testAd(page)).toHaveCount(0);
    await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
    expect(await stack(page)).toEqual([DASHBOARD_ROUTE, SMARTPHONE_ROUTE]);
    expect(new URL(page.url()).pathname).toBe(SMARTPHONE_ROUTE);
    // One more back has to land on the start screen. Had the ad left an entry behind or used up
    // one too many, this would end elsewhere.
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
  });

  test('over a gallery, back closes the ad and the picture opens over that gallery', async ({ page, reporting }) => {
    // This test needs two ads in a row, one before the gallery and one before the picture, so its
    // answer sets interstitialDelay to 0 where the tests around it send an empty body.
    reporting.setPingAnswer({ body: { interstitialDelay: 0 } });
    await openAppWithAdsLoaded(page);
    await reporting.waitForRequests('/v3/ping/', 1);
    await topPage(page).getByRole('button', { name: 'For Smartphone' }).tap();
    await testAd(page).getByRole('button', { name: 'Close' }).tap();
    await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
    // The page's time stands still enough between taps that it has to be moved on by hand before
    // the second ad is expected.
    await page.clock.fastForward(2000);

    await topPage(page).getByRole('button', { name: tileName('25') }).tap();
    await expect(testAd(page)).toBeVisible();
    await page.goBack();
    await expect(testAd(page)).toHaveCount(0);
    await expect(topPage(page).getByRole('heading', { name: '25' })).toBeVisible();
    expect(await stack(page)).toEqual([DASHBOARD_ROUTE, SMARTPHONE_ROUTE, 'viewer']);
  });

  test('an ad brought up from the open drawer keeps the focus', async ({ page, reporting }) => {
    reporting.setPingAnswer({ body: {} });
    await openAppWithAdsLoaded(page);
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).tap();
    await drawer(page).getByRole('button', { name: 'For Tablet' }).tap();
    const close = testAd(page).getByRole('button', { name: 'Close' });
    await expect(close).toBeFocused();
    // Lets half a second of the page's timers run, so that a late attempt to move the focus, such
    // as one from the closing drawer, would be seen by the second check.
    await page.clock.runFor(500);
    await expect(close).toBeFocused();
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', TABLET_ROUTE);
    await expect(drawer(page)).toBeHidden();
  });
});

test.describe('back however deep the stack', () => {
  test('two history.back() in one task from the viewer pop two screens and stay in the app', async ({ page }) => {
    await openViewerAt(page, '25');
    expect(await stack(page)).toEqual([DASHBOARD_ROUTE, SMARTPHONE_ROUTE, 'viewer']);
    // Both calls are made before the page can handle the first one's popstate, so the app has to
    // count two steps and not merge them into one.
    await page.evaluate(() => {
      history.back();
      history.back();
    });
    await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
    expect(await stack(page)).toEqual([DASHBOARD_ROUTE]);
    expect(new URL(page.url()).pathname).toBe('/');
    // Still the app's own entries: one more back leaves it, as it should.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('60 About pages, and back returns through all of them to the start screen', async ({ page }) => {
    // Sixty openings and sixty backs, each with its own waiting check, need more time than an
    // ordinary test.
    test.setTimeout(90_000);
    await openApp(page);
    for (let i = 0; i < 60; i += 1) {
      // The keyboard opens them quickly; a tap would wait for each page to settle.
      await topPage(page).getByRole('button', { name: 'About' }).press('Enter');
      // Awaited before the next press, so that each Enter goes to the newest About page and none
      // is lost.
      await expect(page.locator('[data-route="/about"]')).toHaveCount(i + 1);
    }
    // The page before the app, and the app's three entries, however deep the stack.
    expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(4);
    // Checks the count before each back: 60 pages at the first pass, 1 at the last, whose back
    // then uncovers the start screen.
    for (let i = 60; i > 0; i -= 1) {
      await expect(page.locator('[data-route="/about"]')).toHaveCount(i);
      await page.goBack();
    }
    await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
    expect(await stack(page)).toEqual([DASHBOARD_ROUTE]);
    expect(new URL(page.url()).pathname).toBe('/');
  });
});

test.describe('the address follows the screen', () => {
  test('a named route survives a reload, over the start screen, and back returns to the start screen', async ({ page }) => {
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'For Tablet' }).tap();
    await expect(page).toHaveURL(new RegExp(`${TABLET_ROUTE}$`));
    await page.reload();
    await expect(topPage(page)).toHaveAttribute('data-route', TABLET_ROUTE);
    // After the reload the address is what names the tablet gallery, yet the start screen has to
    // lie beneath it, or the back below would leave the app.
    expect(await stack(page)).toEqual([DASHBOARD_ROUTE, TABLET_ROUTE]);
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('a shared link opens its screen', async ({ page }) => {
    await page.goto('/about');
    await expect(topPage(page)).toHaveAttribute('data-route', '/about');
    expect(await stack(page)).toEqual([DASHBOARD_ROUTE, '/about']);
  });

  test('the viewer has an address: a reload opens that picture over its gallery, and back shows the gallery', async ({ page, ingest }) => {
    await page.goto(SMARTPHONE_ROUTE);
    await topPage(page).getByRole('button', { name: tileName('25') }).tap();
    await expect(topPage(page).getByRole('heading', { name: '25' })).toBeVisible();
    // The pathname is read once on the next line, with no retry, so the opening flight has to be
    // over first.
    await flightOver(page);
    // The number in the address is the picture's place and not its name: picture 25 has 3, and the
    // next one, 24, has 4.
    expect(new URL(page.url()).pathname).toBe(`${SMARTPHONE_ROUTE}/3`);
    // The address follows the picture on screen.
    await page.keyboard.press('ArrowRight');
    await expect(topPage(page).getByRole('heading', { name: '24' })).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${SMARTPHONE_ROUTE}/4$`));

    await page.reload();
    await expect(topPage(page)).toHaveAttribute('data-route', 'viewer');
    await expect(topPage(page).getByRole('heading', { name: '24' })).toBeVisible();
    expect(await stack(page)).toEqual([DASHBOARD_ROUTE, SMARTPHONE_ROUTE, 'viewer']);
    // The return is made once with the app's own Back button and once, below, with the browser's
    // back; both have to agree on the stack after a reload.
    await topPage(page).getByRole('button', { name: 'Back' }).tap();
    await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
    expect(new URL(page.url()).pathname).toBe(SMARTPHONE_ROUTE);
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
    expect(ingest.events).toEqual([]);
  });

  test('a shared link of a picture opens it; one the gallery does not have opens the gallery', async ({ page }) => {
    await page.goto(`${TABLET_ROUTE}/26`);
    await expect(topPage(page)).toHaveAttribute('data-route', 'viewer');
    await expect(topPage(page).getByRole('heading', { name: 'quillmar1' })).toBeVisible();
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', TABLET_ROUTE);
    // The grid shows the tile of the picture the viewer showed.
    await expect(topPage(page).getByRole('listitem').last().getByRole('button')).toBeInViewport();

    // Place 26 is the tablet gallery's last, so 27 is one too many and falls back to the gallery.
    // Place 0 and an unknown route leave the start screen alone on the stack.
    for (const [path, stackAfter] of [
      [`${TABLET_ROUTE}/27`, [DASHBOARD_ROUTE, TABLET_ROUTE]],
      [`${TABLET_ROUTE}/0`, [DASHBOARD_ROUTE]],
      ['/nowhere/3', [DASHBOARD_ROUTE]],
    ] as const) {
      await page.goto(path);
      await appStarted(page);
      await expect.poll(() => stack(page)).toEqual(stackAfter);
    }
  });

  test('back from a picture swiped to far from its tile shows that tile, and the flight lands on it', async ({ page }) => {
    await openViewerAt(page, '27');
    // Twenty-two steps take the viewer so far along that the grid has to scroll before it can show
    // the matching tile.
    for (let i = 0; i < 22; i += 1) await page.keyboard.press('ArrowRight');
    await expect(topPage(page).getByRole('heading', { name: 'quillmar4' })).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Back' }).tap();
    await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
    const tile = topPage(page).getByRole('button', { name: tileName('quillmar4') });
    // A ratio of 1 asks for the whole tile in view; one cut off at an edge does not pass.
    await expect(tile).toBeInViewport({ ratio: 1 });
    await flightOver(page);
    // Kept with the test's output for a person to look at; it is compared with nothing.
    await page.screenshot({ path: test.info().outputPath('back-to-far-tile.png') });
  });

  // A trailing slash, capitals and doubled slashes at the end all lead to the same screen, and the
  // address is rewritten to the plain form.
  for (const path of ['/about/', '/ABOUT', '/About//']) {
    test(`the address ${path} opens About and reads "/about"`, async ({ page }) => {
      await page.goto(path);
      await expect(topPage(page)).toHaveAttribute('data-route', '/about');
      expect(await stack(page)).toEqual([DASHBOARD_ROUTE, '/about']);
      expect(new URL(page.url()).pathname).toBe('/about');
    });
  }

  for (const path of ['//about', '/%2Fabout']) {
    test(`the address ${path} opens the start screen as an unknown path does, with no error and no crash report`, async ({ page, ingest }) => {
      // Listening starts before the page is loaded, so that errors during the start are caught
      // too.
      const errors = complaints(page, new Set(['error']));
      // Whole, since a base URL would read "//about" as a host of its own.
      await page.goto(`http://127.0.0.1:${APP_PORT}${path}`);
      await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
      await appStarted(page);
      expect(await stack(page)).toEqual([DASHBOARD_ROUTE]);
      expect(new URL(page.url()).pathname).toBe('/');

      // Reports leave in order: once a marker raised now has arrived, an earlier one would have.
      await page.evaluate(() => {
        // Thrown from a timer, the error goes uncaught in the page and so can be reported. Thrown
        // directly, it would reject the evaluate call and fail the test.
        setTimeout(() => {
          throw new Error('Marker');
        }, 0);
      });
      await expect.poll(() => ingest.events.length).toBeGreaterThan(0);
      // Exactly one report, the marker, means that loading the odd address raised none. The marker
      // also shows up among the console errors, hence the filter below.
      expect(ingest.events.map((event) => event.exception?.values?.[0]?.value)).toEqual(['Marker']);
      expect(errors.filter((text) => !text.includes('Marker'))).toEqual([]);
    });
  }
});

test.describe("screens' code", () => {
  test('a gallery whose script failed once opens on the next tap, and "Try again" recovers in place', async ({ page }) => {
    let failing = true;
    // The handler looks at failing on each request, so the test turns the network off and on by
    // changing the variable and leaves the route in place.
    await page.route('**/assets/gallery-screen-*.js', (route) => (failing ? route.abort('internetdisconnected') : route.continue()));
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'For Smartphone' }).tap();
    await expect(topPage(page).getByRole('alert')).toContainText('This page could not be shown');
    failing = false;
    await topPage(page).getByRole('button', { name: 'Go back' }).tap();
    await topPage(page).getByRole('button', { name: 'For Smartphone' }).tap();
    await expect(topPage(page).getByRole('list', { name: 'Pictures' }).getByRole('listitem').first()).toBeVisible();

    // The reload begins a new document that has to fetch the script again, so the failure now
    // meets a gallery opened from its address and not by a tap.
    failing = true;
    await page.reload();
    await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
    await expect(topPage(page).getByRole('alert')).toContainText('This page could not be shown');
    failing = false;
    await topPage(page).getByRole('button', { name: 'Try again' }).tap();
    await expect(topPage(page).getByRole('list', { name: 'Pictures' }).getByRole('listitem').first()).toBeVisible();
  });

  /**
   * Records, in the first frame that shows the page a tap opens, the top page's route and heading
   * and whether it is still loading. A hero flight may hold the old page for a frame or two first.
   */
  async function recordFirstFrame(page: Page): Promise<void> {
    // Only installs the listener and returns, so it has to be called before the tap. Clearing
    // firstFrame keeps a second recording in the same page from returning the first one's result.
    await page.evaluate(() => {
      const w = window as unknown as { firstFrame?: unknown };
      delete w.firstFrame;
      // A lookup of its own under the fixture's name, since code in the page cannot call the
      // fixture.
      const topPage = () => document.querySelector('[data-route]:not([aria-hidden="true"])') as HTMLElement;
      // Listening in the capture phase, the callback runs before handlers on the button itself, so
      // before is still the old page. With once, it records a single click and then removes
      // itself.
      document.addEventListener(
        'click',
        () => {
          const before = topPage();
          let frames = 0;
          const look = () => {
            const top = topPage();
            // Looks again on the next frame while the old page is on top, and gives up at the
            // 120th look. It then records the old page, so the test fails with a wrong route and
            // does not hang.
            if (top === before && ++frames < 120) {
              requestAnimationFrame(look);
              return;
            }
            const heading = top.querySelector('h1');
            const bar = top.querySelector('header');
            w.firstFrame = {
              route: top.dataset.route,
              heading: heading?.textContent ?? null,
              barHeight: bar?.getBoundingClientRect().height ?? 0,
              loading: top.querySelector('[aria-label="Opening screen"], [aria-label="Opening picture"]') !== null,
            };
          };
          requestAnimationFrame(look);
        },
        { capture: true, once: true },
      );
    });
  }

  // Resolves once the recording exists, then copies it out of the page as a plain value.
  const firstFrame = (page: Page) => page.waitForFunction(() => (window as unknown as { firstFrame?: unknown }).firstFrame).then((h) => h.jsonValue());

  test('a page whose code is here shows its app bar in its first frame', async ({ page }) => {
    await openApp(page);
    await waitForScreenCode(page);
    await recordFirstFrame(page);
    await topPage(page).getByRole('button', { name: 'For Smartphone' }).tap();
    // The code was fetched beforehand, so the first frame already has the heading and a bar 56 px
    // high, with no loading mark.
    expect(await firstFrame(page)).toMatchObject({ route: SMARTPHONE_ROUTE, heading: 'For Smartphone', loading: false, barHeight: 56 });

    // The viewer's code arrives with its first opening; the second draws at once.
    await topPage(page).getByRole('button', { name: tileName('25') }).tap();
    await expect(topPage(page).getByRole('img', { name: '25' })).toBeAttached();
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
    await recordFirstFrame(page);
    await topPage(page).getByRole('button', { name: tileName('24') }).tap();
    expect(await firstFrame(page)).toMatchObject({ route: 'viewer', heading: '24', loading: false });
  });

  test('a page whose code is still coming shows its app bar and background at once', async ({ page }) => {
    let release: () => void = () => undefined;
    // The promise's callback runs at once, so release is the real resolver before the route below
    // can need it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/about-screen-*.js', async (route) => {
      await held;
      await route.continue();
    });
    await openApp(page);
    await recordFirstFrame(page);
    await topPage(page).getByRole('button', { name: 'About' }).tap();
    // The script is still held at this point, so loading has to be true while the heading is
    // already there.
    expect(await firstFrame(page)).toMatchObject({ route: '/about', heading: 'About', loading: true });
    const background = await topPage(page).locator('main').evaluate((main) => getComputedStyle(main.parentElement!).backgroundColor);
    // This value is what the browser reports for a transparent background, so anything else means
    // that the page is painted.
    expect(background).not.toBe('rgba(0, 0, 0, 0)');
    await expect(topPage(page).getByRole('button', { name: 'Back' })).toBeVisible();
    release();
    await expect(topPage(page).getByText('"Quillmar Wallpaper"')).toBeVisible();
  });

  test('a back while the viewer’s code is still coming calls the opening off, and the viewer never turns up later', async ({ page }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    let arrived = 0;
    // The viewer's own chunk (its hash is eight characters: not the shared "picture-viewer-args-…").
    await page.route(/\/assets\/picture-viewer-[\w-]{8}\.js$/, async (route) => {
      asked += 1;
      await held;
      await route.continue();
      arrived += 1;
    });
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'For Smartphone' }).tap();
    const tile = topPage(page).getByRole('button', { name: tileName('25') });
    await expect(tile.locator('img')).toHaveJSProperty('complete', true);
    await tile.tap();
    // The back below has to come while the script is under way, so the test first makes sure that
    // it has been requested.
    await expect.poll(() => asked).toBeGreaterThan(0);

    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
    release();
    // Waits until each held request has been let through, so that a viewer opening late would have
    // its chance before the next tap.
    await expect.poll(() => arrived).toBe(asked);
    // The code is here now: a new tap opens the viewer at once, over the gallery, and only once.
    await tile.tap();
    await expect(topPage(page)).toHaveAttribute('data-route', 'viewer');
    expect(await stack(page)).toEqual([DASHBOARD_ROUTE, SMARTPHONE_ROUTE, 'viewer']);
    // Two backs have to reach the start screen. An entry left over from the opening that was
    // called off would make one of them stop short.
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
    expect(await stack(page)).toEqual([DASHBOARD_ROUTE]);
  });
});

test.describe('keyboard and touch', () => {
  test('app-bar buttons are at least 48 × 48 on every screen', async ({ page }) => {
    await openApp(page);
    const sizes: { name: string; width: number; height: number }[] = [];
    // Adds the current top page's header buttons to sizes. Listing them does not wait, so the
    // route is checked before each call after the first.
    const measure = async () => {
      for (const button of await topPage(page).locator('header button').all()) {
        const box = (await button.boundingBox())!;
        sizes.push({ name: (await button.getAttribute('aria-label')) ?? '', width: box.width, height: box.height });
      }
    };
    await measure();
    await topPage(page).getByRole('button', { name: 'For Smartphone' }).tap();
    await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
    await measure();
    await topPage(page).getByRole('button', { name: 'About' }).tap();
    await expect(topPage(page)).toHaveAttribute('data-route', '/about');
    await measure();
    // Guards the loop below, which would pass on an empty list, and shows that the measuring
    // reached more than one screen.
    expect(sizes.map((s) => s.name)).toEqual(expect.arrayContaining(['Open navigation menu', 'Back', 'About']));
    for (const size of sizes) {
      expect(size.width, size.name).toBeGreaterThanOrEqual(48);
      expect(size.height, size.name).toBeGreaterThanOrEqual(48);
    }
  });

  test('a focused tile shows a focus mark, and closing the picture puts the focus back on it', async ({ page }) => {
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'For Smartphone' }).press('Enter');
    const tile = topPage(page).getByRole('button', { name: tileName('25') });
    await expect(tile).toBeVisible();
    await tile.focus();
    // Leaves the tile and comes back with the Tab key, because browsers may show a focus mark for
    // keyboard focus and not for focus set by script.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(tile).toBeFocused();
    // The mark is looked for as a shadow on the tile's ::after, so drawing it in another way means
    // changing this check.
    const mark = await tile.evaluate((element) => getComputedStyle(element, '::after').boxShadow);
    expect(mark).not.toBe('none');

    await page.keyboard.press('Enter');
    await expect(topPage(page)).toHaveAttribute('data-route', 'viewer');
    await topPage(page).getByRole('button', { name: 'Back' }).press('Enter');
    await expect(topPage(page)).toHaveAttribute('data-route', SMARTPHONE_ROUTE);
    await expect(tile).toBeFocused();

    // The same rule one level down: leaving the gallery gives the focus back to the start-screen
    // button that opened it.
    await page.goBack();
    await expect(topPage(page).getByRole('button', { name: 'For Smartphone' })).toBeFocused();
  });
});
