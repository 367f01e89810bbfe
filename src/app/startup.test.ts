/*
 * Runs startApp against fake dependencies and checks the order of its steps, what a failing step
 * does to the app, and which errors reach the crash reporter. A test builds its own set with
 * fakes, changes the step it is about, then awaits `shown`, by which time crash reporting has
 * started or failed. The fakes append to one log when called, so the log's order is the order of
 * the calls. Containers also go into a module-level list, which the clean-up after each test waits
 * on.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CrashReporter } from '../platform/crash-reports/definitions';
import { debugPrint } from '../core/log/log';
import { TAP_HELD_ATTRIBUTE } from './start-loader/start-loader';
import { flush } from '../testing/service-fakes';

// Vitest moves this call above the imports, so whatever loads the ads module later gets a facility
// whose initialize resolves at once.
vi.mock('../platform/ads', () => ({ adsFacility: () => ({ initialize: async () => undefined }) }));
const { startApp } = await import('./startup');
const { ActivityNavigator } = await import('../core/navigation/activity-navigator');

// Every app a test starts, so that each one has finished drawing before the test ends: React's
// scheduler must not still be at work when the page environment is torn down.
const started: HTMLElement[] = [];

afterEach(async () => {
  await waitFor(() => {
    for (const container of started) expect(container.querySelector('[data-route]')).not.toBeNull();
  });
  // Emptied in place, since fakes pushes to this same array.
  started.length = 0;
});

/**
 * Fills every field of StartupDependencies, so that spreading the result over the defaults in
 * startApp leaves none of them in use. A test that checks the order passes its own log; otherwise
 * the entries go to a fresh array nobody reads.
 */
function fakes(log: string[] = []) {
  const crashReporter: CrashReporter = {
    init: vi.fn(async () => void log.push('crash:init')),
    setUser: vi.fn((id: string) => void log.push(`crash:user ${id}`)),
    setTags: vi.fn(() => void log.push('crash:tags')),
    captureException: vi.fn(async () => void log.push('crash:capture')),
    recordNavigation: vi.fn(),
  };
  const navigator = new ActivityNavigator();
  const container = document.createElement('div');
  document.body.append(container);
  started.push(container);
  return {
    crashReporter,
    navigator,
    container,
    lifecycle: { onPause: () => () => undefined, onResume: () => () => undefined, onBackButton: () => () => undefined, exit: () => undefined },
    preferences: { getBoolean: async () => null },
    analytics: { setUserId: vi.fn(async () => void log.push('flurry:userId')), logScreenView: vi.fn(async () => undefined) },
    setUpServices: vi.fn(async () => void log.push('services')),
    afterFirstFrame: vi.fn(async (): Promise<void> => void log.push('first frame')),
    registerWebEdition: vi.fn(async (): Promise<void> => void log.push('web edition')),
    prefetchScreens: vi.fn(() => void log.push('prefetch screens')),
    prepareTappedScreen: vi.fn(() => void log.push('tapped screen')),
    window,
  };
}

describe('start-up', () => {
  it('sets up services, listener and screen, then starts crash reporting with DSN, release and scope after the first frame', async () => {
    const log: string[] = [];
    const deps = fakes(log);
    const { shown } = await startApp(deps);
    await shown;
    expect(deps.crashReporter.init).toHaveBeenCalledWith({ dsn: expect.any(String), release: 'app.quillmar.wallpaper+1.0.0+1005@2.0.10' });
    expect(deps.crashReporter.setTags).toHaveBeenCalledWith({ builderVersion: '2.0.10', appId: 'app.quillmar.wallpaper', appVersion: '1.0.0', versionCode: '1005' });
    // The web edition comes before the prefetch although startApp does not await it: an async fake
    // runs its body up to the first await as soon as it is called. The user id is sent at the end
    // of runApp, hence ahead of the first frame.
    expect(log).toEqual(['services', 'flurry:userId', 'first frame', 'web edition', 'prefetch screens', 'crash:init', 'crash:user 804157', 'crash:tags']);
    expect(deps.analytics.setUserId).toHaveBeenCalledWith('123');
    await waitFor(() => expect(deps.container.querySelector('[data-route="/dashboard_1628747696_467ce5eedf"]')).not.toBeNull());
  });

  it('with a tap held on the pre-rendered start screen, gets the screen it opens ready before anything else', async () => {
    const log: string[] = [];
    const deps = fakes(log);
    deps.container.setAttribute(TAP_HELD_ATTRIBUTE, '');
    // The inner await ends once the start is under way, the outer one once it is complete. `shown`
    // comes wrapped in an object because an async function returning the bare promise would make
    // the first await wait for it too.
    await (await startApp(deps)).shown;
    expect(log.slice(0, 2)).toEqual(['tapped screen', 'services']);
    const untouched = fakes();
    await (await startApp(untouched)).shown;
    expect(untouched.prepareTappedScreen).not.toHaveBeenCalled();
  });

  it('starts crash reporting only once the first screen works, so its code never competes with taking the screen over', async () => {
    const deps = fakes();
    deps.container.setAttribute('aria-busy', 'true');
    // Starts as null so that an init that was never called cannot pass for one that found the
    // screen ready.
    let busyAtInit: boolean | null = null;
    vi.mocked(deps.crashReporter.init).mockImplementation(async () => void (busyAtInit = deps.container.hasAttribute('aria-busy')));
    await (await startApp(deps)).shown;
    expect(busyAtInit).toBe(false);
  });

  it('silences debug printing', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const deps = fakes();
    await (await startApp(deps)).shown;
    debugPrint('should vanish');
    expect(debug).not.toHaveBeenCalled();
  });

  it('adds the analytics listener after the listeners of the service set-up', async () => {
    const deps = fakes();
    const ads = { onNavigationRequest: () => false, onNavigation: () => undefined };
    const banners = { onNavigationRequest: () => false, onNavigation: () => undefined };
    // runApp awaits the set-up before adding its own listener, so these two take indexes 0 and 1
    // and analytics takes 2.
    deps.setUpServices.mockImplementation(async () => {
      deps.navigator.addListener(ads);
      deps.navigator.addListener(banners);
    });
    await (await startApp(deps)).shown;
    expect(deps.navigator.listeners.slice(0, 2)).toEqual([ads, banners]);
    expect(deps.navigator.listeners[2]?.constructor.name).toBe('AnalyticsListener');
  });

  // The two failures take different paths: runApp catches a failed set-up and carries on, while a
  // failed init reaches the end of startApp's promise chain, which marks the reporter ready before
  // reporting. Either way `shown` resolves rather than rejects.
  it.each([
    ['the service set-up', (d: ReturnType<typeof fakes>) => d.setUpServices.mockRejectedValue(new Error('set-up broke'))],
    ['crash reporting', (d: ReturnType<typeof fakes>) => vi.mocked(d.crashReporter.init).mockRejectedValue(new Error('set-up broke'))],
  ])('still shows the app when %s fails, and reports the failure', async (_what, breakIt) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const deps = fakes();
    breakIt(deps);
    await (await startApp(deps)).shown;
    await waitFor(() => expect(deps.container.querySelector('[data-route]')).not.toBeNull());
    // Start-up does not await its reports, so the capture may come after `shown` has settled.
    await waitFor(() => expect(deps.crashReporter.captureException).toHaveBeenCalledWith(expect.objectContaining({ message: 'set-up broke' })));
  });

  it('sends an unhandled error to the crash reporter once it is ready', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const deps = fakes();
    await (await startApp(deps)).shown;
    const error = new Error('tap failed');
    // The fakes hand over the page's own window, so the guard that startApp installed there
    // receives this event.
    window.dispatchEvent(new ErrorEvent('error', { error, message: error.message }));
    await waitFor(() => expect(deps.crashReporter.captureException).toHaveBeenCalledWith(error));
  });

  it('holds an error raised before crash reporting has started and sends it once the scope is set', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const log: string[] = [];
    const deps = fakes(log);
    // Does nothing until afterFirstFrame is called and puts its promise's resolver here.
    let painted: () => void = () => undefined;
    deps.afterFirstFrame.mockImplementation(() => new Promise<void>((resolve) => (painted = resolve)));
    const { shown } = await startApp(deps);
    // Calling painted any earlier would hit the empty function, and `shown` would then never
    // settle.
    await waitFor(() => expect(deps.afterFirstFrame).toHaveBeenCalled());

    window.dispatchEvent(new ErrorEvent('error', { error: new Error('early'), message: 'early' }));
    // Gives pending work a turn; otherwise the next check could pass merely because the guard had
    // not acted yet.
    await flush();
    expect(deps.crashReporter.captureException).not.toHaveBeenCalled();

    painted();
    await shown;
    // The reporter is marked ready only after the user and tags are set, which puts the held
    // error's capture last.
    await waitFor(() => expect(log.slice(-4)).toEqual(['crash:init', 'crash:user 804157', 'crash:tags', 'crash:capture']));
  });

  it('keeps a failing "flurry" call from becoming an unhandled error', async () => {
    const deps = fakes();
    // runApp catches this rejection and passes it to debugPrint, so neither `shown` nor the error
    // guard sees it.
    deps.analytics.setUserId.mockRejectedValue(new Error('no channel'));
    await (await startApp(deps)).shown;
    await flush();
    expect(deps.crashReporter.captureException).not.toHaveBeenCalled();
  });
});
