import { describe, expect, it, vi } from 'vitest';
import type { RegisterSWOptions } from 'virtual:pwa-register';
import { flush } from '../testing/service-fakes';
import { registerWebEdition, type LoadedFile, type WebEditionDependencies } from './web-edition';

function fakes(overrides: Partial<WebEditionDependencies> = {}) {
  let options: RegisterSWOptions | null = null;
  const update = vi.fn(async () => undefined);
  const deps = {
    isNative: () => false,
    hasServiceWorkers: () => true,
    register: vi.fn(async (given: RegisterSWOptions) => {
      options = given;
      return update;
    }),
    offerReload: vi.fn(),
    reloadPage: vi.fn(),
    onTakenOver: vi.fn(),
    isTakenOver: () => true,
    observeLoadedFiles: vi.fn(),
    now: () => 0,
    notes: () => null,
    fetchThroughWorker: vi.fn(async () => undefined),
    ...overrides,
  };
  return { deps, update, options: () => options };
}

describe('web edition', () => {
  it.each([
    ['inside the native shells', { isNative: () => true }],
    ['where the engine has no service workers', { hasServiceWorkers: () => false }],
  ])('registers no worker %s', async (_where, overrides) => {
    const { deps } = fakes(overrides);
    await registerWebEdition(deps);
    expect(deps.register).not.toHaveBeenCalled();
  });

  it('offers a reload when a new version waits, and only the tap switches to it', async () => {
    const { deps, update, options } = fakes();
    await registerWebEdition(deps);
    expect(deps.register).toHaveBeenCalledTimes(1);
    expect(deps.offerReload).not.toHaveBeenCalled();

    options()!.onNeedRefresh!();
    expect(deps.offerReload).toHaveBeenCalledTimes(1);
    expect(update).not.toHaveBeenCalled();

    const reload = vi.mocked(deps.offerReload).mock.calls[0]![0];
    reload();
    expect(update).toHaveBeenCalledWith(true);
    expect(deps.reloadPage).not.toHaveBeenCalled();
    // The new version takes over the worker: only now does this tab reload, once.
    options()!.onNeedReload!();
    expect(deps.reloadPage).toHaveBeenCalledTimes(1);
  });

  it('keeps its screen when "RELOAD" was tapped in another tab, and offers the reload itself', async () => {
    const { deps, update, options } = fakes();
    await registerWebEdition(deps);

    // Another tab's choice: this one never saw a waiting version.
    options()!.onNeedReload!();
    expect(deps.reloadPage).not.toHaveBeenCalled();
    expect(deps.offerReload).toHaveBeenCalledTimes(1);

    // This tab's offer, already shown, is not shown twice; taking it reloads into the running version.
    options()!.onNeedRefresh!();
    expect(deps.offerReload).toHaveBeenCalledTimes(1);
    vi.mocked(deps.offerReload).mock.calls[0]![0]();
    expect(deps.reloadPage).toHaveBeenCalledTimes(1);
    expect(update).not.toHaveBeenCalled();
  });
});

describe('pictures shown before the worker came', () => {
  const origin = window.location.origin;
  const picture = (name: string) => `${origin}/downloaded_assets/photogallery_1/${name}`;
  const BEFORE = [
    `${origin}/assets/index-abc.js`,
    picture('file_1.jpg'),
    picture('thumbs/file_1-200.avif'),
    picture('file_2.png'),
    picture('file_1.jpg'),
    'https://cdn.example.test/downloaded_assets/photogallery_1/file_3.jpg',
  ];

  async function firstVisit(fetchThroughWorker = vi.fn(async (_url: string) => undefined), notes: Storage | null = null) {
    let takeOver: () => void = () => {};
    let loaded: (file: LoadedFile) => void = () => {};
    let clock = 0;
    const { deps } = fakes({
      isTakenOver: () => false,
      onTakenOver: (listener) => (takeOver = listener),
      observeLoadedFiles: (listener) => (loaded = listener),
      now: () => clock,
      notes: () => notes,
      fetchThroughWorker,
    });
    await registerWebEdition(deps);
    const load = (name: string, startTime = clock) => loaded({ name, startTime });
    const tick = (ms: number) => (clock += ms);
    return { fetchThroughWorker, takeOver: () => takeOver(), load, tick, asked: () => fetchThroughWorker.mock.calls.map(([url]) => url) };
  }

  it('are asked for again through the worker once it takes the page, each full-size file once', async () => {
    const visit = await firstVisit();
    for (const file of BEFORE) visit.load(file);
    expect(visit.asked()).toEqual([]);
    visit.takeOver();
    expect(visit.asked()).toEqual([picture('file_1.jpg'), picture('file_2.png')]);
  });

  it('include one still on its way when the worker came, but not one asked for after', async () => {
    const visit = await firstVisit();
    // file_5 is asked for at 100 ms, the worker comes at 150, file_4 is asked for at 200;
    // both arrive after that.
    visit.tick(150);
    visit.takeOver();
    visit.load(picture('file_4.jpg'), 200);
    visit.load(picture('file_5.jpg'), 100);
    expect(visit.asked()).toEqual([picture('file_5.jpg')]);
  });

  it('include those of the visit’s page before a reload, which the engine may draw again from its memory', async () => {
    const notes = new Map<string, string>();
    const storage = { getItem: (key: string) => notes.get(key) ?? null, setItem: (key: string, value: string) => notes.set(key, value), removeItem: (key: string) => notes.delete(key) } as unknown as Storage;
    const first = await firstVisit(undefined, storage);
    first.load(picture('file_1.jpg'));
    // A reload before the worker came: the new page loads nothing again.
    const reloaded = await firstVisit(undefined, storage);
    reloaded.takeOver();
    expect(reloaded.asked()).toEqual([picture('file_1.jpg')]);
    // Kept now: a later page asks for nothing of it again.
    const later = await firstVisit(undefined, storage);
    later.takeOver();
    expect(later.asked()).toEqual([]);
  });

  it('are left alone on a page a worker already serves, which kept them as they came', async () => {
    const observeLoadedFiles = vi.fn();
    const { deps } = fakes({ isTakenOver: () => true, observeLoadedFiles });
    await registerWebEdition(deps);
    expect(observeLoadedFiles).not.toHaveBeenCalled();
  });

  it('that cannot be had again (offline by then) leave no unhandled rejection', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const visit = await firstVisit(vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))));
      visit.load(picture('file_1.jpg'));
      visit.takeOver();
      await flush();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
