/*
 * Runs the navigator on a simulated history, and in one test on the window's, first through single
 * cases and then through random steps checked against a small model. A test acts by pushing and
 * popping on the navigator or by pressing back on the history, then reads the outcome from the
 * entries, the address and the role kept in the history state. Construction alone shows only the
 * start route, so the helpers open the address's route right after it. Histories made with
 * '/elsewhere' hold a page before the app's own, which shows when a back press has left the app.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { MemoryHistory } from './memory-history';
import { StackNavigator, browserHistory, routeNamed, type NavigatorObserver } from './stack-navigator';

/**
 * Used in both directions: createNavigator refuses a pushed name outside this set, and routeNamed
 * matches an address against it.
 */
const ROUTES = new Set(['/start', '/gallery', '/about']);

/** A navigator as the app makes it: the start route, then the route the address names. */
function createNavigator(history: MemoryHistory, observer?: NavigatorObserver<string>) {
  const navigator = new StackNavigator<string>(
    (name) => {
      // The refusal test relies on this throw reaching the caller of pushNamed with the stack left
      // as it was.
      if (!ROUTES.has(name)) throw new Error(`No route named "${name}"`);
      return `screen ${name}`;
    },
    '/start',
    history,
    observer ? [observer] : [],
    { routeOfAddress: (path) => routeNamed(ROUTES, path) },
  );
  navigator.openAddressRoute();
  return navigator;
}

function setUp({ path = '/', observer }: { path?: string; observer?: NavigatorObserver<string> } = {}) {
  const history = new MemoryHistory(path, 50, ['/elsewhere']);
  const navigator = createNavigator(history, observer);
  // A function, since the stack changes during a test: each call reads the entries afresh.
  const names = () => navigator.entries.map((e) => e.name);
  return { history, navigator, names };
}

/** A back handler that takes one back press, like an open drawer or search field. */
function openOverlay(navigator: StackNavigator<string>) {
  let open = true;
  // The handler belongs to the page on top at the time of the call. After its one press it answers
  // false, so the next back press goes on to the page itself.
  navigator.addBackHandler(navigator.top.key, () => {
    if (!open) return false;
    open = false;
    return true;
  });
  return () => open;
}

/**
 * Gives undefined for a null state and for the foreign page's state, so those entries drop out
 * where the role is used as a filter.
 */
const roleOf = (state: unknown) => (state as { quillmarEntry?: string } | null)?.quillmarEntry;

/** The app's viewer addresses in miniature: "/gallery/<n>" is the n-th picture of "/gallery", of three. */
const restorePage = (path: string) => {
  // Two kinds of miss are kept apart. "/nowhere/2" does not match and gives null, so only the
  // start route opens; "/gallery/4" matches but lies outside 1 to 3, so it gives the route under
  // it with a null page, and the gallery opens without a picture.
  const match = /^(\/gallery)\/(\d+)$/.exec(path);
  if (!match) return null;
  const place = Number(match[2]);
  return { under: match[1]!, page: place >= 1 && place <= 3 ? { name: 'viewer', content: `picture ${place}`, address: path } : null };
};

describe('pages with an address of their own', () => {
  function withPages(path = '/') {
    const history = new MemoryHistory(path, 50, ['/elsewhere']);
    const navigator = new StackNavigator<string>((name) => `screen ${name}`, '/start', history, [], { routeOfAddress: (path) => routeNamed(ROUTES, path), restorePage });
    navigator.openAddressRoute();
    // Reads contents rather than names, because every picture's entry is named "viewer" and only
    // the content tells which one opened.
    return { history, navigator, stack: () => navigator.entries.map((e) => e.content) };
  }

  it('shows the page\'s address while it is on top, as it changes, and the route under it once popped', () => {
    const { history, navigator } = withPages();
    navigator.pushNamed('/gallery');
    navigator.pushPage('viewer', 'picture 1', undefined, '/gallery/1');
    expect(history.path).toBe('/gallery/1');
    const viewer = navigator.top.key;
    navigator.setPageAddress(viewer, '/gallery/2');
    expect(history.path).toBe('/gallery/2');
    navigator.pushNamed('/about');
    // The viewer is covered here, so its new address is kept but not shown: the path stays
    // "/about" until the pop uncovers the viewer, and then reads "/gallery/3".
    navigator.setPageAddress(viewer, '/gallery/3');
    expect(history.path).toBe('/about');
    navigator.pop();
    expect(history.path).toBe('/gallery/3');
    navigator.pop();
    expect(history.path).toBe('/gallery');
    // A page gone keeps no address.
    navigator.setPageAddress(viewer, '/gallery/1');
    expect(history.path).toBe('/gallery');
  });

  it.each([
    ['a page', '/gallery/2', ['screen /start', 'screen /gallery', 'picture 2']],
    ['a page its route does not have', '/gallery/4', ['screen /start', 'screen /gallery']],
    ['a page of no known route', '/nowhere/2', ['screen /start']],
  ])('opens the address of %s over the route under it', (_case, path, expected) => {
    const { history, stack } = withPages(path);
    expect(stack()).toEqual(expected);
    history.back();
    // One entry fewer, but never below the start route: three entries become two, while the lone
    // start route of "/nowhere/2" stays in the stack although the press had nothing to pop.
    expect(stack()).toEqual(expected.slice(0, Math.max(1, expected.length - 1)));
  });

  it('opens an address kept elsewhere only while the start route is untouched', () => {
    const fresh = withPages();
    fresh.navigator.openRestoredAddress('/gallery/3');
    expect(fresh.stack()).toEqual(['screen /start', 'screen /gallery', 'picture 3']);
    expect(fresh.history.path).toBe('/gallery/3');

    // After a push and a pop the stack again holds the start route alone, as in the fresh case,
    // yet the kept address must not open. The length of the stack is therefore not enough to tell
    // an untouched start.
    const moved = withPages();
    moved.navigator.pushNamed('/about');
    moved.navigator.pop();
    moved.navigator.openRestoredAddress('/gallery/3');
    expect(moved.stack()).toEqual(['screen /start']);
  });
});

describe('StackNavigator', () => {
  it('starts with the initial route alone, on "/"', () => {
    const { navigator, names, history } = setUp();
    expect(names()).toEqual(['/start']);
    expect(navigator.canPop()).toBe(false);
    expect(history.path).toBe('/');
  });

  it('shows the topmost named route in the address; a page shows the route it was opened from', () => {
    const { navigator, history } = setUp();
    navigator.pushNamed('/gallery');
    expect(history.path).toBe('/gallery');
    // Pushed without an address of its own, unlike the viewer pages above, so the path stays that
    // of the route beneath it.
    navigator.pushPage('viewer', 'viewer page');
    expect(history.path).toBe('/gallery');
    navigator.pop();
    navigator.pop();
    expect(history.path).toBe('/');
  });

  it.each([
    ['a shared link to a named route', '/gallery', ['/start', '/gallery']],
    ['a named route with a trailing slash', '/gallery/', ['/start', '/gallery']],
    ['a named route in other letter case', '/GALLERY', ['/start', '/gallery']],
    ['the start route by name', '/start', ['/start']],
    ['an unknown address', '/nowhere', ['/start']],
    ['a path that starts with two slashes', '//gallery', ['/start']],
  ])('opens %s with the start route under it', (_case, path, expected) => {
    const { names, history } = setUp({ path });
    expect(names()).toEqual(expected);
    // The address is put right: the route's own name, or the start screen's.
    expect(history.path).toBe(expected.at(-1) === '/start' ? '/' : expected.at(-1));
    history.back();
    expect(names()).toEqual(['/start']);
  });

  it.each(['//gallery', '/%2Fgallery', '//evil.example/x'])('starts on the browser address %s as on any unknown one, without an error', (pathname) => {
    const origin = window.location.origin;
    // The origin is written out because "//gallery" by itself would be resolved as a host name
    // rather than a path, and replaceState refuses an address of another origin.
    window.history.replaceState(null, '', `${origin}${pathname}`);
    const navigator = new StackNavigator<string>((name) => name, '/start', browserHistory(window), [], {
      routeOfAddress: (path) => routeNamed(ROUTES, path),
    });
    navigator.openAddressRoute();
    navigator.dispose();
    expect(navigator.entries.map((e) => e.name)).toEqual(['/start']);
    expect(window.location.href).toBe(`${origin}/`);
  });

  it('draws the start route alone first, and the route of the address only when asked', () => {
    const history = new MemoryHistory('/gallery');
    const navigator = new StackNavigator<string>((name) => name, '/start', history, [], { routeOfAddress: (path) => routeNamed(ROUTES, path) });
    expect(navigator.entries.map((e) => e.name)).toEqual(['/start']);
    expect(history.path).toBe('/gallery');
    navigator.openAddressRoute();
    // The repeated call must add nothing: the stack ends with one "/gallery", not two.
    navigator.openAddressRoute();
    expect(navigator.entries.map((e) => e.name)).toEqual(['/start', '/gallery']);
  });

  it('after a reload, the first back press returns to the start route and the next one leaves', () => {
    const { navigator, history } = setUp();
    navigator.pushNamed('/about');
    navigator.pushNamed('/gallery');
    // A reload is played by disposing of the navigator and making another on the same history.
    // Only the address carries over, so of start, about and gallery the new stack has start and
    // gallery; the about page between them is lost.
    navigator.dispose();
    const reloaded = createNavigator(history);
    expect(reloaded.entries.map((e) => e.name)).toEqual(['/start', '/gallery']);
    history.back();
    expect(reloaded.entries.map((e) => e.name)).toEqual(['/start']);
    expect(roleOf(history.state)).toBe('top');
    history.back();
    expect(history.state).toEqual({ foreign: '/elsewhere' });
  });

  it('lets the top page handle the system back first; the back control pops regardless', () => {
    const { navigator, history, names } = setUp();
    navigator.pushNamed('/gallery');
    const searchOpen = openOverlay(navigator);
    history.back();
    expect(searchOpen()).toBe(false);
    expect(names()).toEqual(['/start', '/gallery']);
    // The second overlay is still open when pop is called, and the page goes all the same:
    // handlers are asked on a system back, not on a pop.
    openOverlay(navigator);
    navigator.pop();
    expect(names()).toEqual(['/start']);
  });

  it('pops a given page only while it is on top, so a second tap on its back control pops nothing more', () => {
    const { navigator, names } = setUp();
    navigator.pushNamed('/gallery');
    navigator.pushNamed('/about');
    // The key is taken before the first pop. The second call then names a page that is no longer
    // on top and does nothing, where a pop without a key would have removed the gallery too.
    const about = navigator.top.key;
    navigator.pop(about);
    navigator.pop(about);
    expect(names()).toEqual(['/start', '/gallery']);
  });

  it('asks the back guards before the pages', () => {
    const { navigator, history, names } = setUp();
    navigator.pushNamed('/gallery');
    let adShown = true;
    navigator.addBackGuard(() => {
      if (!adShown) return false;
      adShown = false;
      return true;
    });
    // The guard takes this press and ends the ad, so the gallery stays; on the next press it
    // answers false and the gallery is popped.
    expect(navigator.systemBack()).toBe(true);
    expect(names()).toEqual(['/start', '/gallery']);
    history.back();
    expect(names()).toEqual(['/start']);
  });

  it('answers the hardware back: handler first, then pop, then nothing left', () => {
    const { navigator, names } = setUp();
    navigator.pushNamed('/gallery');
    expect(navigator.systemBack()).toBe(true);
    expect(names()).toEqual(['/start']);
    expect(navigator.systemBack()).toBe(false);
  });

  it('tells observers of pushes and pops with the routes involved', () => {
    const seen: string[] = [];
    const { navigator } = setUp({
      observer: {
        didPush: (route, previous) => seen.push(`push ${previous?.name ?? '-'} -> ${route.name}`),
        didPop: (route, previous) => seen.push(`pop ${route.name} -> ${previous?.name ?? '-'}`),
      },
    });
    navigator.pushNamed('/about');
    navigator.pop();
    // The observer is handed over at construction, so it hears of the start route as well, pushed
    // over nothing, which is written as "-".
    expect(seen).toEqual(['push - -> /start', 'push /start -> /about', 'pop /about -> /start']);
  });

  it('refuses a route name outside the table', () => {
    const { navigator, names } = setUp();
    expect(() => navigator.pushNamed('/nowhere')).toThrow('No route named "/nowhere"');
    expect(names()).toEqual(['/start']);
  });

  it('made during a render that may be thrown away, follows back presses only once listening', () => {
    const history = new MemoryHistory('/', 50, ['/elsewhere']);
    const make = () =>
      new StackNavigator<string>((name) => `screen ${name}`, '/start', history, [], { routeOfAddress: (path) => routeNamed(ROUTES, path), deferListening: true });
    // The first is made by a render that never commits; only the second is the app's.
    make();
    const navigator = make();
    const stop = navigator.listen();
    navigator.pushNamed('/gallery');

    // The spy still carries out the real back, so its count covers the press below and any further
    // one a navigator would make in answer to it.
    const back = vi.spyOn(history, 'back');
    history.back();
    expect(navigator.entries.map((e) => e.name)).toEqual(['/start']);
    // The user's press alone: a navigator left behind would have answered it by leaving the app.
    expect(back).toHaveBeenCalledTimes(1);
    expect(history.state).toEqual({ quillmarEntry: 'top' });

    // Once stopped, the navigator no longer answers the history: the press below moves the
    // history, but "/about" stays in the stack.
    stop();
    navigator.pushNamed('/about');
    history.back();
    expect(navigator.entries.map((e) => e.name)).toEqual(['/start', '/about']);
  });

  describe('with WebKit’s Back, which passes over entries pushed outside a gesture', () => {
    it('walks back one screen at a time from three deep, and leaves from the start screen', () => {
      const { navigator, history, names } = setUp();
      history.gesture(() => navigator.pushNamed('/gallery'));
      history.gesture(() => navigator.pushPage('viewer', 'viewer page'));
      history.gesture(() => openOverlay(navigator));
      const presses: string[][] = [];
      for (let press = 0; press < 3; press += 1) {
        history.webKitBack();
        presses.push(names());
      }
      // The overlay takes the first press, so all three names are still there after it; the second
      // press pops the viewer and the third the gallery.
      expect(presses).toEqual([
        ['/start', '/gallery', 'viewer'],
        ['/start', '/gallery'],
        ['/start'],
      ]);
      expect(history.path).toBe('/');
      history.webKitBack();
      expect(history.state).toEqual({ foreign: '/elsewhere' });
      // However many back presses there were, no entry of the app's was pushed outside a gesture.
      expect(history.entries.filter((entry) => roleOf(entry.state) && entry.withoutGesture)).toEqual([]);
    });

    it('closes the drawer of the untouched start screen rather than leaving', () => {
      const { navigator, history } = setUp();
      // The callback stores the overlay's reader in the outer variable, so that it can be returned
      // once the gesture is over.
      const drawerOpen = (() => {
        let open: () => boolean = () => false;
        history.gesture(() => (open = openOverlay(navigator)));
        return open;
      })();
      history.webKitBack();
      expect(drawerOpen()).toBe(false);
      expect(roleOf(history.state)).toBe('top');
      history.webKitBack();
      expect(history.state).toEqual({ foreign: '/elsewhere' });
    });
  });

  it('goes back through 60 pages to the start route, past what the engine keeps', () => {
    const { navigator, history, names } = setUp();
    for (let i = 0; i < 60; i += 1) navigator.pushNamed('/about');
    // The depth is carried by the stack and not by the history: 60 presses bring its 61 entries
    // down to one, and one more press leaves the app.
    for (let i = 0; i < 60; i += 1) history.back();
    expect(names()).toEqual(['/start']);
    history.back();
    expect(history.state).toEqual({ foreign: '/elsewhere' });
  });
});

/**
 * One step of a random run. A showAd step calls nothing on the navigator; it only makes the guard
 * ready to take a later back press.
 */
type Op =
  | { kind: 'pushNamed'; name: string }
  | { kind: 'pushPage' }
  | { kind: 'appBarBack' }
  | { kind: 'browserBack' }
  | { kind: 'webKitBack' }
  | { kind: 'twoBrowserBacksInOneTask' }
  | { kind: 'hardwareBack' }
  | { kind: 'openOverlay' }
  | { kind: 'showAd' }
  | { kind: 'reload' };

/**
 * The weights add up to 22: pushes of either kind make up 8 of them and steps that go back 11.
 * "/start" is among the pushed names on purpose of coverage: it can then lie above other routes,
 * where the address must read "/" although the stack is deep.
 */
const opArbitrary: fc.Arbitrary<Op> = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom('/gallery', '/about', '/start').map((name): Op => ({ kind: 'pushNamed', name })) },
  { weight: 2, arbitrary: fc.constant<Op>({ kind: 'pushPage' }) },
  { weight: 2, arbitrary: fc.constant<Op>({ kind: 'appBarBack' }) },
  { weight: 3, arbitrary: fc.constant<Op>({ kind: 'browserBack' }) },
  { weight: 3, arbitrary: fc.constant<Op>({ kind: 'webKitBack' }) },
  { weight: 1, arbitrary: fc.constant<Op>({ kind: 'twoBrowserBacksInOneTask' }) },
  { weight: 2, arbitrary: fc.constant<Op>({ kind: 'hardwareBack' }) },
  { weight: 1, arbitrary: fc.constant<Op>({ kind: 'openOverlay' }) },
  { weight: 1, arbitrary: fc.constant<Op>({ kind: 'showAd' }) },
  { weight: 1, arbitrary: fc.constant<Op>({ kind: 'reload' }) },
);

/**
 * What the model knows of a page. The kind decides whether it can give the address its name and
 * whether it can come back after a reload; pages are pushed without an address here.
 */
interface ModelEntry {
  readonly name: string;
  readonly kind: 'named' | 'page';
  /**
   * Counts the overlays open on this page, each good for one back press. They go with the page
   * when it is popped.
   */
  overlays: number;
}

describe('StackNavigator with random pushes, pops and back presses', () => {
  it('keeps the stack, the address and the history in step, including past 50 entries', () => {
    // Each step is applied to the navigator and to the model, and the two are compared before the
    // next one. A plain return inside the run ends it as passed.
    fc.assert(
      fc.property(fc.array(opArbitrary, { maxLength: 160 }), (ops) => {
        const history = new MemoryHistory('/', 50, ['/elsewhere']);
        let navigator = createNavigator(history);
        let model: ModelEntry[] = [{ name: '/start', kind: 'named', overlays: 0 }];
        // The same ads are counted twice: this count is the model's, and `ad.shown` is lowered by
        // the guard alone. If the navigator failed to ask the guard, the two would drift apart and
        // a later comparison could show it.
        let ads = 0;
        const ad = { shown: 0 };

        // The model's answer to one back press: true when something in the app took it.
        const modelBack = (): boolean => {
          // Ads come first, then overlays, then the page. With start and gallery, one ad and one
          // overlay on the gallery, the first three presses return true in that order, the third
          // popping the gallery, and the fourth returns false with the model unchanged.
          if (ads > 0) {
            ads -= 1;
            return true;
          }
          const top = model.at(-1)!;
          if (top.overlays > 0) {
            top.overlays -= 1;
            return true;
          }
          if (model.length === 1) return false;
          model = model.slice(0, -1);
          return true;
        };

        // Takes the navigator as a parameter because a reload makes a new one, which needs the
        // guard attached again.
        const attachGuard = (nav: StackNavigator<string>) =>
          nav.addBackGuard(() => {
            if (ad.shown === 0) return false;
            ad.shown -= 1;
            return true;
          });
        attachGuard(navigator);

        // Whether the user has tapped anything yet.
        let acted = false;
        // Stays set across a reload, since the history keeps the app's entries and the check of
        // the three roles still applies.
        const tap = (during: () => void) => {
          acted = true;
          history.gesture(during);
        };

        for (const op of ops) {
          switch (op.kind) {
            case 'pushNamed':
              tap(() => navigator.pushNamed(op.name));
              model.push({ name: op.name, kind: 'named', overlays: 0 });
              break;
            case 'pushPage':
              tap(() => navigator.pushPage('viewer', 'viewer page'));
              model.push({ name: 'viewer', kind: 'page', overlays: 0 });
              break;
            case 'appBarBack':
              tap(() => navigator.pop(navigator.top.key));
              // The app bar's back asks neither ads nor overlays, so the model drops the page with
              // whatever was open on it; on the start route alone it changes nothing.
              if (model.length > 1) model = model.slice(0, -1);
              break;
            case 'hardwareBack':
              // Both sides change their own state, so each is called once per step. A false answer
              // does not end the run, because systemBack leaves the history on the app's entry.
              expect(navigator.systemBack()).toBe(modelBack());
              break;
            case 'browserBack':
            case 'webKitBack': {
              if (op.kind === 'browserBack') history.back();
              else history.webKitBack();
              if (!modelBack()) {
                // Nothing left in the app: the back press left it for the page before.
                expect(history.state).toEqual({ foreign: '/elsewhere' });
                // The history now stands on the page before the app, so the remaining steps would
                // have nothing to act on.
                return;
              }
              break;
            }
            case 'twoBrowserBacksInOneTask': {
              // With start and gallery and nothing open, the first press pops the gallery and the
              // second leaves. The model is asked the second time only if it took the first press,
              // as the app is already left otherwise.
              history.goInOneTask(-1, -1);
              // Two back presses, each taken by the app, or the first one it cannot take leaves it.
              if (!modelBack() || !modelBack()) {
                expect(history.state).toEqual({ foreign: '/elsewhere' });
                return;
              }
              break;
            }
            case 'openOverlay':
              tap(() => openOverlay(navigator));
              // Several overlays may be open on one page; each has its own handler, so the count
              // says how many presses the page will take before it is popped.
              model.at(-1)!.overlays += 1;
              break;
            case 'showAd':
              // An ad comes up on a tap that opens a screen.
              tap(() => {});
              ad.shown += 1;
              ads += 1;
              break;
            case 'reload': {
              navigator.dispose();
              navigator = createNavigator(history);
              attachGuard(navigator);
              // Neither ads nor overlays outlive a reload. The newly attached guard reads this
              // same object, so its count has to be cleared along with the model's.
              ad.shown = 0;
              ads = 0;
              // Looks for the topmost named route, the one the address shows. Start, gallery,
              // viewer comes back as start, gallery; start, gallery, start comes back as start
              // alone, because the start route is not restored over itself.
              const named = [...model].reverse().find((entry) => entry.kind === 'named');
              const restored = named && named.name !== '/start' ? [{ ...named, overlays: 0 }] : [];
              model = [{ name: '/start', kind: 'named', overlays: 0 }, ...restored];
              break;
            }
          }
          expect(navigator.entries.map((entry) => entry.name)).toEqual(model.map((entry) => entry.name));
          const named = [...model].reverse().find((entry) => entry.kind === 'named');
          // A viewer page on top does not change the expected address: start, gallery, viewer
          // still reads "/gallery".
          expect(history.path).toBe(named && named.name !== '/start' ? named.name : '/');
          if (!acted) {
            // Untouched, the start screen has the base entry alone: nothing is pushed outside a gesture.
            expect(history.entries.slice(1).map((entry) => roleOf(entry.state))).toEqual(['base']);
            continue;
          }
          // Three entries of the app's, whatever the depth: the top one current, the spare and the base below.
          expect(roleOf(history.state)).toBe('top');
          expect(history.entries.slice(1).map((entry) => roleOf(entry.state))).toEqual(['base', 'spare', 'top']);
          // The fourth entry is the page before the app, which slice(1) leaves out above. The
          // number also holds after back presses, so no forward entry remains beyond the top one.
          expect(history.length).toBe(4);
        }
      }),
      { numRuns: 300 },
    );
  });
});
