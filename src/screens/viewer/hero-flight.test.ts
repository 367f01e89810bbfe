/*
 * Checks how a picture flies between its gallery cell and the viewer page, and that the page
 * change itself happens whether or not anything flies. The first group covers the navigator, which
 * hands a page change to a presenter and waits for it to be shown; the others run `heroFlight` as
 * such a presenter and `croppedTo` on its own. Element boxes are fixed by hand and `animate` is
 * replaced by a recorder, so no time passes: a flight ends when a test calls `onfinish` or
 * `endFlights`. Keyframes are judged by the box they leave visible, not by their text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { endFlights } from '../../shell/flights';
import { MemoryHistory } from '../../shell/memory-history';
import { StackNavigator, type StackChangePresenter } from '../../shell/stack-navigator';
import { croppedTo, FLIGHT_ID, FLIGHT_MS, flightLanded, FLYER_CLASS, heroFlight } from './hero-flight';
import { createPageController } from './picture-viewer-args';

describe('a page that presents its own push and pop', () => {
  it('is drawn only when its presenter shows the change, on push and on back', () => {
    const navigator = new StackNavigator<string>((name) => name, '/gallery', new MemoryHistory());
    const drawn: string[][] = [];
    navigator.subscribe(() => drawn.push(navigator.entries.map((entry) => entry.name)));
    const pending: [string, () => void][] = [];
    // Keeps `show` instead of calling it, so the test can look at the state between the request
    // and the change.
    const present: StackChangePresenter = (change, show) => void pending.push([change, show]);

    navigator.pushPage('viewer', 'viewer page', present);
    expect(drawn).toEqual([]);
    pending.shift()![1]();
    expect(drawn).toEqual([['/gallery', 'viewer']]);

    navigator.pop();
    // `pop` is given no presenter; the one passed to `pushPage` is used again for the way back.
    expect(pending.map(([change]) => change)).toEqual(['pop']);
    pending.shift()![1]();
    expect(drawn.at(-1)).toEqual(['/gallery']);
  });
});

interface FakeAnimation {
  readonly element: HTMLElement;
  cancelled: boolean;
  readonly keyframes: Keyframe[];
  readonly options: KeyframeAnimationOptions;
  onfinish: (() => void) | null;
  oncancel: (() => void) | null;
  cancel(): void;
}

/** Element.animate, which the test engine lacks: records each animation and lets the test finish it. */
function fakeAnimate() {
  const animations: FakeAnimation[] = [];
  HTMLElement.prototype.animate = function animate(this: HTMLElement, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
    // `cancel` only sets the flag and does not call `oncancel`, so any tidying seen after
    // `endFlights` cannot have depended on that callback.
    const animation: FakeAnimation = { element: this, cancelled: false, keyframes, options, onfinish: null, oncancel: null, cancel: () => void (animation.cancelled = true) };
    animations.push(animation);
    return animation as unknown as Animation;
  } as HTMLElement['animate'];
  return animations;
}

function boxed<T extends HTMLElement>(element: T, box: { left: number; top: number; width: number; height: number }): T {
  // An own property hides the prototype's method, so the box stays the same whatever styles are
  // set and even when the element is out of the document.
  element.getBoundingClientRect = () => new DOMRect(box.left, box.top, box.width, box.height);
  return element;
}

/** The part of `box` that `frame` leaves on screen: its clip, then its transform about the box's middle. */
function seenThrough(frame: Keyframe, box: DOMRect): DOMRect {
  // `inset` names the vertical cut first. The pattern wants exactly two values with `px`, even for
  // zero; any other form gives no match and the test throws.
  const [insetY, insetX] = /inset\((\S+)px (\S+)px\)/.exec(String(frame.clipPath))!.slice(1).map(Number) as [number, number];
  const [dx, dy, scale] = /translate\((\S+)px, (\S+)px\) scale\((\S+)\)/.exec(String(frame.transform))!.slice(1).map(Number) as [number, number, number];
  // The clip is applied before the transform, so the insets shrink with the scale, while the
  // shift, written before `scale`, does not. For the 412 × 732 picture, `inset(160px 0px)`,
  // `translate(104px, -20px)` and a scale of 204 / 412 give a 204 × 204 box with its middle at
  // (310, 402): the cell at (208, 300).
  const centre = { x: box.left + box.width / 2 + dx, y: box.top + box.height / 2 + dy };
  const width = (box.width - 2 * insetX) * scale;
  const height = (box.height - 2 * insetY) * scale;
  return new DOMRect(centre.x - width / 2, centre.y - height / 2, width, height);
}

function expectSameBox(actual: DOMRect, expected: DOMRect) {
  for (const key of ['left', 'top', 'width', 'height'] as const) expect(actual[key]).toBeCloseTo(expected[key], 5);
}

/**
 * Ends at 756, so a cell at 400 to 604 lies inside it and one starting at 900 lies below.
 */
const VIEWPORT = new DOMRect(0, 56, 412, 700);
/** The viewer's picture fitted in a phone's screen: taller than wide. */
const PICTURE_BOX = new DOMRect(0, 56, 412, 732);

/** A viewer page whose picture `index` stands at PICTURE_BOX; `show` puts it on top. */
function viewerPage(index: number) {
  // The page is returned detached. `heroFlight` is handed neither it nor the picture, so each test
  // must put the page in the document, beforehand for a pop and through `show` for a push.
  const page = document.createElement('div');
  page.dataset.route = 'viewer';
  const picture = boxed(document.createElement('div'), PICTURE_BOX);
  picture.dataset.hero = `hero-${index}`;
  picture.append(document.createElement('img'));
  page.append(picture);
  return { page, picture };
}

const flyers = () => document.querySelectorAll(`.${FLYER_CLASS}`);

describe('heroFlight', () => {
  let animations: FakeAnimation[];
  // Read while the group is being set up, before the first `beforeEach` replaces it.
  const original = HTMLElement.prototype.animate;
  beforeEach(() => {
    animations = fakeAnimate();
  });
  afterEach(() => {
    // Flights outlive the call that started them, so one left open by a test is ended before the
    // document is emptied and the next test begins.
    endFlights();
    HTMLElement.prototype.animate = original;
    document.body.replaceChildren();
  });

  it('changes the page at once and flies the cell’s picture into the viewer’s, cut to the cell at the start', async () => {
    const cellBox = new DOMRect(208, 300, 204, 204);
    const cell = boxed(document.createElement('img'), cellBox);
    const { page, picture } = viewerPage(2);
    // On a push the viewer's picture is in the document only after `show` has run, so the end box
    // cannot be found earlier.
    const show = vi.fn(() => void document.body.append(page));
    // The cell is given for index 2 alone: asking for any page but the controller's would get
    // null.
    heroFlight({ cellImage: (index) => (index === 2 ? cell : null), viewport: () => VIEWPORT }, createPageController(2), () => false)('push', show);

    expect(show).toHaveBeenCalledTimes(1);
    expect(animations).toHaveLength(1);
    const [animation] = animations as [FakeAnimation];
    expect(animation.options).toMatchObject({ duration: FLIGHT_MS, id: FLIGHT_ID });
    expectSameBox(seenThrough(animation.keyframes[0]!, PICTURE_BOX), cellBox);
    expectSameBox(seenThrough(animation.keyframes.at(-1)!, PICTURE_BOX), PICTURE_BOX);
    // The viewer's own picture flies: nothing else is drawn for it.
    expect(animation.element).toBe(picture);
    expect(flyers()).toHaveLength(0);

    let landed = false;
    void flightLanded().then(() => (landed = true));
    // Lets callbacks already due run first; without this wait `landed` would be false even if the
    // promise had resolved too early.
    await Promise.resolve();
    expect(landed).toBe(false);
    animation.onfinish?.();
    await Promise.resolve();
    expect(landed).toBe(true);
  });

  it.each(['push', 'pop'] as const)('lands at once on any input, on %s', (change) => {
    const cell = boxed(document.createElement('img'), new DOMRect(0, 60, 204, 204));
    const { page } = viewerPage(0);
    if (change === 'pop') document.body.append(page);
    heroFlight({ cellImage: () => cell, viewport: () => VIEWPORT }, createPageController(0), () => false)(change, () =>
      change === 'push' ? document.body.append(page) : page.remove(),
    );
    expect(animations.map((animation) => animation.cancelled)).toEqual([false]);
    endFlights();
    expect(animations.map((animation) => animation.cancelled)).toEqual([true]);
    expect(flyers()).toHaveLength(0);
    // On a pop the cell is hidden during the flight, so ending it early has to bring the cell back
    // as well.
    expect(cell.style.visibility).toBe('');
  });

  it.each([
    ['flies back to the cell of the picture on screen', new DOMRect(0, 400, 204, 204), true],
    ['simply pops when that cell is scrolled away', new DOMRect(0, 900, 204, 204), false],
  ])('%s', (_name, cellBox, flies) => {
    const cell = boxed(document.createElement('img'), cellBox);
    const { page } = viewerPage(5);
    document.body.append(page);
    const pageController = createPageController(2);
    // Opened at 2 and turned to 5, while only 5 has a cell: the flight must ask for the page on
    // screen at the time of the pop.
    pageController.setPage(5);
    // Takes the page out of the document, so the picture has to be found before this runs.
    const show = vi.fn(() => page.remove());
    heroFlight({ cellImage: (index) => (index === 5 ? cell : null), viewport: () => VIEWPORT }, pageController, () => false)('pop', show);

    expect(show).toHaveBeenCalledTimes(1);
    expect(animations).toHaveLength(flies ? 1 : 0);
    expect(flyers()).toHaveLength(flies ? 1 : 0);
    // The viewer is gone: a copy of its picture flies over every page, and the cell waits, hidden, until it lands.
    expect(cell.style.visibility).toBe(flies ? 'hidden' : '');
    if (!flies) return;
    expect(animations[0]!.element).toBe(flyers()[0]);
    expectSameBox(seenThrough(animations[0]!.keyframes.at(-1)!, PICTURE_BOX), cellBox);
    // Landing removes the copy and shows the cell in the same call, with no wait between the two
    // checks below.
    animations[0]!.onfinish?.();
    expect(flyers()).toHaveLength(0);
    expect(cell.style.visibility).toBe('');
  });

  it.each(['push', 'pop'] as const)('on %s just shows the change, with nothing flying, when the user asked for less motion', (change) => {
    const cell = boxed(document.createElement('img'), new DOMRect(0, 60, 204, 204));
    const { page } = viewerPage(0);
    if (change === 'pop') document.body.append(page);
    const show = vi.fn(() => (change === 'push' ? document.body.append(page) : page.remove()));
    // The last argument answers whether less motion is wanted; it is a function, and the other
    // tests return false from it.
    heroFlight({ cellImage: () => cell, viewport: () => VIEWPORT }, createPageController(0), () => true)(change, show);
    expect(show).toHaveBeenCalledTimes(1);
    expect(animations).toEqual([]);
    expect(flyers()).toHaveLength(0);
  });
});

describe('croppedTo', () => {
  it.each([
    ['a tall picture into a square', new DOMRect(0, 56, 412, 732), new DOMRect(208, 300, 204, 204)],
    ['a wide picture into a square', new DOMRect(0, 200, 412, 232), new DOMRect(0, 60, 204, 204)],
    ['a square picture into a wide cell', new DOMRect(10, 10, 300, 300), new DOMRect(50, 500, 200, 100)],
  ])('shows %s as the cell crops it', (_name, whole, cell) => {
    // `seenThrough` undoes what `croppedTo` builds. With one scale for both axes the picture is
    // cut, not squeezed: a 300 × 300 picture in a 200 × 100 cell fits at a scale of 2 / 3 with 75
    // pixels cut from top and bottom, since (300 - 150) × 2 / 3 = 100.
    expectSameBox(seenThrough(croppedTo(whole, cell), whole), cell);
  });
});
