import { describe, expect, it, vi } from 'vitest';
import type { RegisterSWOptions } from 'virtual:pwa-register';
import { registerWebEdition, type WebEditionDependencies } from './web-edition';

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
    loadedFiles: () => [],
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
  const LOADED = [
    `${origin}/assets/index-abc.js`,
    `${origin}/downloaded_assets/photogallery_1/file_1.jpg`,
    `${origin}/downloaded_assets/photogallery_1/thumbs/file_1-200.avif`,
    `${origin}/downloaded_assets/photogallery_1/file_2.png`,
    `${origin}/downloaded_assets/photogallery_1/file_1.jpg`,
    'https://cdn.example.test/downloaded_assets/photogallery_1/file_3.jpg',
  ];

  function firstVisit(fetchThroughWorker = vi.fn(async (_url: string) => undefined)) {
    let takeOver: () => void = () => {};
    const { deps } = fakes({
      isTakenOver: () => false,
      onTakenOver: (listener) => (takeOver = listener),
      loadedFiles: () => LOADED,
      fetchThroughWorker,
    });
    return { deps, fetchThroughWorker, takeOver: () => takeOver() };
  }

  it('are asked for again through the worker once it takes the page, each full-size file once', async () => {
    const { deps, fetchThroughWorker, takeOver } = firstVisit();
    await registerWebEdition(deps);
    expect(fetchThroughWorker).not.toHaveBeenCalled();
    takeOver();
    expect(fetchThroughWorker.mock.calls.map(([url]) => url)).toEqual([
      `${origin}/downloaded_assets/photogallery_1/file_1.jpg`,
      `${origin}/downloaded_assets/photogallery_1/file_2.png`,
    ]);
  });

  it('are left alone on a page a worker already serves, which kept them as they came', async () => {
    const onTakenOver = vi.fn();
    const { deps } = fakes({ isTakenOver: () => true, onTakenOver, loadedFiles: () => LOADED });
    await registerWebEdition(deps);
    expect(onTakenOver).not.toHaveBeenCalled();
  });

  it('that cannot be had again (offline by then) leave no unhandled rejection', async () => {
    const { deps, takeOver } = firstVisit(vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await registerWebEdition(deps);
      takeOver();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
