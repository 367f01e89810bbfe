import { DASHBOARD_ROUTE, SMARTPHONE_ROUTE } from '../fixtures';
import { expect, test } from './fixtures';
import {
  boxOf,
  focusNow,
  galleryDrawn,
  handedFiles,
  modalOpen,
  shownPicture,
  takeHandedFiles,
  topHeading,
  topRoute,
  viewerSettled,
  workerInCharge,
  workerKeeps,
  zoomOfShownPicture,
} from './page-queries';
import { centre, User } from './user';

const JPEG_START = [0xff, 0xd8, 0xff];

test('the whole job: a picture swiped, zoomed, shared, cropped and set, its facts, the drawer, About, back everywhere, a reload, and offline', async ({ driver, app, ingest }) => {
  const user = new User(driver);
  const route = (name: string) => user.waitFor(`the page "${name}" on top`, (wanted: string) => topRoute() === wanted, name);
  const heading = (title: string) => user.waitFor(`the heading "${title}"`, (wanted: string) => topHeading() === wanted, title);
  const gone = (what: string, selector: string, name: string) =>
    user.waitFor(`${what} gone`, (css: string, label: string) => boxOf(css, label, false, 'document', false) === null && !modalOpen(), selector, name);
  const screen = await driver.evaluate(() => ({ width: innerWidth, height: innerHeight }));
  const middle = { x: screen.width / 2, y: screen.height / 2 };

  // The start screen, then a gallery.
  await driver.goto(`${app.url}/`);
  await route(DASHBOARD_ROUTE);
  await user.tap({ name: 'For Smartphone' });
  await route(SMARTPHONE_ROUTE);

  // A picture, by a tap on its tile.
  await user.tap({ name: 'Picture 25,', prefix: true });
  await route('viewer');
  await heading('25');
  await user.waitFor('the viewer settled', viewerSettled);
  const firstPicture = await user.waitFor('the full-size picture', shownPicture);
  const focusAfterTap = await user.ask(focusNow);

  // Swipe to the next picture.
  await driver.drag({ x: screen.width * 0.85, y: middle.y }, { x: screen.width * 0.15, y: middle.y });
  const title = await user.waitFor('another picture after the swipe', () => {
    const shown = topHeading();
    return shown !== null && shown !== '25' ? shown : null;
  });
  await user.waitFor('the viewer settled', viewerSettled);
  await user.waitFor('the full-size picture', shownPicture);

  // Zoom in with a double tap and out with another.
  await user.doubleTapAt(middle);
  await user.waitFor('the picture zoomed in', () => zoomOfShownPicture() > 1.2);
  await user.doubleTapAt(middle);
  await user.waitFor('the picture at its fit', () => Math.abs(zoomOfShownPicture() - 1) < 0.01);

  // A tap hides the overlay, the next brings it back.
  await user.tapAt(middle);
  await user.waitFor('the overlay hidden', () => topHeading() === null && boxOf('button', 'Share', false, 'top', false) === null);
  await user.tapAt(middle);
  await heading(title);

  // Share: the picture's own file is handed over.
  await user.ask(takeHandedFiles);
  await user.tap({ name: 'Share' });
  const shared = await user.waitFor('the shared file', () => handedFiles().find((file) => file.size > 0) ?? null);
  expect(shared.name).toMatch(/\.(jpg|png)$/);
  await gone('the "Sharing" dialog', '[role="dialog"]', 'Sharing');

  // SET AS WALLPAPER: the crop editor, whose frame is made smaller and moved.
  await user.tap({ name: 'SET AS WALLPAPER' });
  const frame = await user.find({ selector: 'cropper-selection' });
  const handle = await user.find({ selector: 'cropper-handle[action="se-resize"]' });
  await driver.drag(centre(handle), { x: centre(handle).x - frame.width / 3, y: centre(handle).y - frame.height / 3 });
  const smaller = await user.waitFor(
    'the frame made smaller',
    (width: number) => {
      const box = document.querySelector('cropper-selection')?.getBoundingClientRect();
      return box && box.width < width * 0.9 ? { x: box.x, y: box.y, width: box.width, height: box.height } : null;
    },
    frame.width,
  );
  const from = centre(smaller);
  await driver.drag(from, { x: from.x + smaller.width / 4, y: from.y + smaller.height / 4 });
  await user.waitFor(
    'the frame moved',
    (x: number, y: number) => {
      const box = document.querySelector('cropper-selection')?.getBoundingClientRect();
      return !!box && box.x > x + 5 && box.y > y + 5;
    },
    smaller.x,
    smaller.y,
  );

  // Crop: the chooser, with the cropped picture previewed under a home and a lock screen.
  await user.tap({ name: 'Crop and set as wallpaper' });
  await user.find({ selector: '[role="dialog"]', name: 'Set wallpaper', scope: 'document' });
  for (const preview of ['Show the home preview', 'Show the lock preview']) {
    await user.waitFor(
      `the ${preview.split(' ')[2]} preview drawn`,
      (label: string) => {
        const image = document.querySelector(`[aria-label="${label}"]`)?.parentElement?.querySelector('img');
        return !!image && image.complete && image.naturalWidth > 0 && image.src.startsWith('blob:');
      },
      preview,
    );
  }

  // A choice: the cropped picture is handed over as a JPEG.
  await user.tap({ name: 'Home screen', scope: 'document' });
  const wallpaper = await user.waitFor('the cropped picture', (name: string) => handedFiles().find((file) => file.name === name) ?? null, `${title}-wallpaper.jpg`);
  expect(wallpaper).toMatchObject({ type: 'image/jpeg', head: JPEG_START });
  await user.find({ selector: '.MuiSnackbarContent-root', name: `Saved as ${title}-wallpaper.jpg`, prefix: true, scope: 'document' });

  // The picture's facts, closed with the browser's Back.
  await user.tap({ name: 'Picture details' });
  await user.find({ selector: '[role="dialog"]', name: title, scope: 'document' });
  await user.waitFor('the facts told', () => (document.querySelector('[role="dialog"] [role="status"]')?.textContent ?? '').includes('Size'));
  await driver.back();
  await gone('the facts', '[role="dialog"]', title);
  await route('viewer');

  // The crop editor, closed with the browser's Back.
  await user.tap({ name: 'SET AS WALLPAPER' });
  await user.find({ selector: 'cropper-selection' });
  await driver.back();
  await user.find({ name: 'SET AS WALLPAPER' });
  await route('viewer');

  // A reload inside the viewer opens the same picture, the focus where a tap leaves it.
  await driver.reload();
  await route('viewer');
  await heading(title);
  await user.waitFor('the viewer settled', viewerSettled);
  await user.waitFor('the full-size picture', shownPicture);
  const focusAfterReload = await user.ask(focusNow);
  expect(focusAfterReload.framed, `focus after the reload: ${focusAfterReload.element}`).toBe(false);
  expect(focusAfterReload.element).toBe(focusAfterTap.element);

  // Back, the browser's own, through the gallery to the start screen.
  await driver.back();
  await route(SMARTPHONE_ROUTE);
  await driver.back();
  await route(DASHBOARD_ROUTE);

  // The drawer, closed with Back; then About from it, and Back from there.
  await user.tap({ name: 'Open navigation menu' });
  await user.find({ selector: 'nav, [role="navigation"]', name: 'Navigation drawer', scope: 'document' });
  await driver.back();
  await gone('the drawer', 'nav, [role="navigation"]', 'Navigation drawer');
  await route(DASHBOARD_ROUTE);
  await user.tap({ name: 'Open navigation menu' });
  await user.tap({ name: 'About', scope: 'document' });
  await route('/about');
  await driver.back();
  await route(DASHBOARD_ROUTE);
  expect(new URL(await driver.url()).pathname).toBe('/');

  // Offline after this one visit: the worker keeps the app and the pictures shown, the first too.
  await user.waitFor('the worker in charge', workerInCharge);
  await user.waitFor('the first picture kept', workerKeeps, firstPicture);
  await app.stop();
  await driver.goto(`${app.url}/`);
  await route(DASHBOARD_ROUTE);
  await user.tap({ name: 'For Smartphone' });
  await route(SMARTPHONE_ROUTE);
  await user.waitFor('the gallery drawn offline', galleryDrawn);
  await user.tap({ name: 'Picture 25,', prefix: true });
  await route('viewer');
  await user.waitFor('the first picture offline', shownPicture);

  expect(await driver.pageErrors()).toEqual([]);
  expect(ingest.events).toEqual([]);
});
