import { describe, expect, it, vi } from 'vitest';
import { MemoryHistory } from '../../app/shell/memory-history';
import { StackNavigator, type StackChangePresenter } from '../../app/shell/stack-navigator';
import { flightLanded, heroFlight, type HeroSource } from './hero-flight';
import { createPageController } from './picture-viewer-args';
import { flush } from '../../testing/service-fakes';

describe('a page that presents its own push and pop', () => {
  it('is drawn only when its presenter shows the change, on push and on back', () => {
    const navigator = new StackNavigator<string>((name) => name, '/gallery', new MemoryHistory());
    const drawn: string[][] = [];
    navigator.subscribe(() => drawn.push(navigator.entries.map((entry) => entry.name)));
    const pending: [string, () => void][] = [];
    const present: StackChangePresenter = (change, show) => void pending.push([change, show]);

    navigator.pushPage('viewer', 'viewer page', present);
    expect(drawn).toEqual([]);
    pending.shift()![1]();
    expect(drawn).toEqual([['/gallery', 'viewer']]);

    navigator.pop();
    expect(pending.map(([change]) => change)).toEqual(['pop']);
    pending.shift()![1]();
    expect(drawn.at(-1)).toEqual(['/gallery']);
  });
});

/** A View Transition engine that runs the update at once and lets the test end the flight. */
function fakeEngine() {
  const flights: { skipped: boolean; finish: () => void }[] = [];
  const doc = {
    startViewTransition: vi.fn((update: () => void) => {
      let finish = () => undefined as void;
      const finished = new Promise<undefined>((resolve) => (finish = () => resolve(undefined)));
      const flight = { skipped: false, finish };
      const transition = { finished, ready: Promise.resolve(undefined), updateCallbackDone: Promise.resolve(undefined), skipTransition: () => void (flight.skipped = true), types: new Set() };
      flights.push(flight);
      queueMicrotask(update);
      return transition as unknown as ViewTransition;
    }),
  } as unknown as Pick<Document, 'startViewTransition'>;
  return { doc, flights };
}

function cellAt(box: { top: number; bottom: number }): HTMLElement {
  const cell = document.createElement('img');
  cell.getBoundingClientRect = () => ({ ...box, left: 0, right: 200, width: 200, height: box.bottom - box.top }) as DOMRect;
  return cell;
}


describe('heroFlight', () => {
  const viewport = new DOMRect(0, 56, 412, 700);

  it('names only the tapped cell, and only while the picture flies in', async () => {
    const { doc, flights } = fakeEngine();
    const cell = cellAt({ top: 100, bottom: 300 });
    const source: HeroSource = { cellImage: (index) => (index === 2 ? cell : null), viewport: () => viewport };
    const show = vi.fn();
    heroFlight(source, createPageController(2), doc)('push', show);
    expect(cell.style.getPropertyValue('view-transition-name')).toBe('hero-2');
    await flush();
    expect(show).toHaveBeenCalledTimes(1);
    flights[0]!.finish();
    await flush();
    expect(cell.style.getPropertyValue('view-transition-name')).toBe('');
  });

  it('tells the viewer once the picture has landed', async () => {
    const { doc, flights } = fakeEngine();
    const cell = cellAt({ top: 100, bottom: 300 });
    heroFlight({ cellImage: () => cell, viewport: () => viewport }, createPageController(0), doc)('push', vi.fn());
    let landed = false;
    void flightLanded().then(() => (landed = true));
    await flush();
    expect(landed).toBe(false);
    flights[0]!.finish();
    await flush();
    expect(landed).toBe(true);
  });

  it.each([
    ['flies back to the cell of the picture on screen', { top: 400, bottom: 600 }, false],
    ['simply pops when that cell is scrolled away', { top: 900, bottom: 1100 }, true],
  ])('%s', async (_name, box, skipped) => {
    const { doc, flights } = fakeEngine();
    const cells = new Map([[5, cellAt(box)]]);
    const pageController = createPageController(2);
    pageController.setPage(5);
    const show = vi.fn();
    heroFlight({ cellImage: (index) => cells.get(index) ?? null, viewport: () => viewport }, pageController, doc)('pop', show);
    await flush();
    expect(show).toHaveBeenCalledTimes(1);
    expect(flights[0]!.skipped).toBe(skipped);
    expect(cells.get(5)!.style.getPropertyValue('view-transition-name')).toBe(skipped ? '' : 'hero-5');
  });

  it.each(['push', 'pop'] as const)('on %s just shows the change, with nothing flying, when the user asked for less motion', (change) => {
    const { doc } = fakeEngine();
    const cell = cellAt({ top: 100, bottom: 300 });
    const show = vi.fn();
    heroFlight({ cellImage: () => cell, viewport: () => viewport }, createPageController(0), doc, () => true)(change, show);
    expect(show).toHaveBeenCalledTimes(1);
    expect(doc.startViewTransition).not.toHaveBeenCalled();
    expect(cell.style.getPropertyValue('view-transition-name')).toBe('');
  });

  it('just shows the change where the engine has no View Transitions', () => {
    const show = vi.fn();
    heroFlight({ cellImage: () => null, viewport: () => null }, createPageController(0), {} as Pick<Document, 'startViewTransition'>)('push', show);
    expect(show).toHaveBeenCalledTimes(1);
  });
});
