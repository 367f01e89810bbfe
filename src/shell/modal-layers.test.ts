import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { flush } from '../testing/service-fakes';
import { ModalLayers } from './modal-layers';

/** The app's root and three closed layers of the dialog library, each a child of the body. */
function setUp() {
  const app = document.createElement('div');
  app.id = 'root';
  const layers = ['a', 'b', 'c'].map((name) => {
    const layer = document.createElement('div');
    layer.className = 'MuiModal-root';
    layer.dataset.name = name;
    layer.setAttribute('aria-hidden', 'true');
    return layer;
  });
  document.body.append(app, ...layers);
  return { app, layers, manager: new ModalLayers(document) };
}

/** The body's children a user can reach: neither inert nor aria-hidden. */
function reachable(): string[] {
  return [...document.body.children]
    .filter((child) => !child.hasAttribute('inert') && child.getAttribute('aria-hidden') !== 'true')
    .map((child) => (child as HTMLElement).dataset.name ?? child.id);
}

/** Lets the mutation observers run. */
const observed = flush;

afterEach(() => document.body.replaceChildren());

describe('ModalLayers', () => {
  it('leaves only the layer opened last reachable, in any order of openings and closings', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.tuple(fc.boolean(), fc.integer({ min: 0, max: 2 })), { maxLength: 12 }), async (steps) => {
        document.body.replaceChildren();
        const { layers, manager } = setUp();
        const open: HTMLElement[] = [];
        for (const [opening, index] of steps) {
          const layer = layers[index]!;
          // The library shows a layer it opens; a closed one it hides again.
          if (opening) {
            layer.removeAttribute('aria-hidden');
            manager.open(layer);
            if (open.includes(layer)) open.splice(open.indexOf(layer), 1);
            open.push(layer);
          } else {
            manager.close(layer);
            if (open.includes(layer)) open.splice(open.indexOf(layer), 1);
            layer.setAttribute('aria-hidden', 'true');
          }
          await observed();
          const top = open[open.length - 1];
          expect(reachable()).toEqual(top ? [top.dataset.name] : ['root']);
        }
      }),
      { numRuns: 40 },
    );
  });

  it('takes the library’s aria-hidden off the app, which may hold the focus, and keeps it inert instead', async () => {
    const { app, layers, manager } = setUp();
    const [drawer] = layers;
    drawer!.removeAttribute('aria-hidden');
    manager.open(drawer!);
    // The library hides the app after the layer has opened, as it does.
    app.setAttribute('aria-hidden', 'true');
    await observed();
    expect(app.hasAttribute('aria-hidden')).toBe(false);
    expect(app.hasAttribute('inert')).toBe(true);
    // Closing: the app is woken at once, though the library keeps its aria-hidden until the slide has ended.
    manager.close(drawer!);
    drawer!.setAttribute('aria-hidden', 'true');
    app.setAttribute('aria-hidden', 'true');
    await observed();
    expect(reachable()).toEqual(['root']);
  });

  it('puts a full-screen modal that joins the body on top, and what joins under a layer beneath it', async () => {
    const { layers, manager } = setUp();
    const [drawer] = layers;
    drawer!.removeAttribute('aria-hidden');
    manager.open(drawer!);
    const portal = document.createElement('div');
    portal.dataset.name = 'portal';
    document.body.append(portal);
    await observed();
    expect(reachable()).toEqual(['a']);

    const ad = document.createElement('div');
    ad.dataset.name = 'ad';
    ad.setAttribute('aria-modal', 'true');
    document.body.append(ad);
    await observed();
    expect(reachable()).toEqual(['ad']);
    ad.remove();
    await observed();
    expect(reachable()).toEqual(['a']);
  });

  it('forgets a layer taken out of the document without closing', async () => {
    const { layers, manager } = setUp();
    const [first, second] = layers;
    for (const layer of [first!, second!]) {
      layer.removeAttribute('aria-hidden');
      manager.open(layer);
    }
    second!.remove();
    await observed();
    expect(reachable()).toEqual(['a']);
  });
});
