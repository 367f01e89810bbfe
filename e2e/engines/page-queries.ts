/**
 * Questions the journeys ask the page. Each runs in the page on its own (no imports, no outer
 * names), since the engine receives its text alone.
 */

export type Scope = 'top' | 'document';

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The box of the first shown element matching `selector` whose name (its label, else its text)
 * is `name`, or starts with it when `prefix`; on the page on top of the app's stack, or
 * anywhere (dialogs, the drawer). Null when there is none; with `settled`, also while it is
 * still moving (a fade, a slide) or a tap at its centre would not reach it.
 */
export function boxOf(selector: string, name: string | null, prefix: boolean, scope: Scope, settled = true): Box | null {
  const root: ParentNode | null = scope === 'top' ? document.querySelector('[data-route]:not([aria-hidden="true"])') : document;
  if (!root) return null;
  const nameOf = (element: Element): string => {
    const label = element.getAttribute('aria-label');
    if (label !== null) return label.trim();
    const by = element.getAttribute('aria-labelledby');
    if (by) return by.split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' ').replace(/\s+/g, ' ').trim();
    return (element.textContent ?? '').replace(/\s+/g, ' ').trim();
  };
  for (const element of root.querySelectorAll(selector)) {
    if (element.closest('[inert], [aria-hidden="true"]')) continue;
    if (typeof element.checkVisibility === 'function' && !element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    const box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) continue;
    // Still moving in (a fade, a slide): not yet where a tap would find it.
    const moving = settled && document.getAnimations().some((animation) => {
      const target = (animation.effect as KeyframeEffect | null)?.target;
      return animation.playState === 'running' && target instanceof Element && target.contains(element);
    });
    if (moving) continue;
    // Where a tap at its centre would land on it: on screen, and not under anything else.
    if (settled) {
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      if (!hit || !(hit === element || element.contains(hit))) continue;
    }
    if (name !== null) {
      const own = nameOf(element);
      if (prefix ? !own.startsWith(name) : own !== name) continue;
    }
    return { x: box.x, y: box.y, width: box.width, height: box.height };
  }
  return null;
}

/** Whether a dialog, a panel or the drawer still lies over the page, even while it fades out. */
export function modalOpen(): boolean {
  return [...document.querySelectorAll('.MuiModal-root')].some((modal) => !modal.classList.contains('MuiModal-hidden'));
}

/** The route of the page on top of the app's stack ("viewer" for the viewer), once the app has started. */
export function topRoute(): string | null {
  if (document.getElementById('root')?.getAttribute('aria-busy') === 'true') return null;
  return document.querySelector('[data-route]:not([aria-hidden="true"])')?.getAttribute('data-route') ?? null;
}

/** The heading of the page on top, while one is shown. */
export function topHeading(): string | null {
  const heading = document.querySelector('[data-route]:not([aria-hidden="true"]) h1');
  return heading && heading.getBoundingClientRect().height > 0 ? (heading.textContent ?? '').trim() : null;
}

/** The viewer is ready for gestures: its pager is built and no picture is flying into it. */
export function viewerSettled(): boolean {
  const page = document.querySelector('[data-route="viewer"]:not([aria-hidden="true"])');
  if (!page?.querySelector('.viewer-pager.swiper-initialized')) return false;
  try {
    if (document.documentElement.matches(':active-view-transition')) return false;
  } catch {
    // An engine without the selector has no flight to wait for.
  }
  return !page.querySelector('.swiper-wrapper')?.getAnimations({ subtree: true }).some((animation) => animation.playState === 'running');
}

/** The full-size file of the picture on screen in the viewer, once it is drawn. */
export function shownPicture(): string | null {
  const image = document.querySelector<HTMLImageElement>('[data-route="viewer"]:not([aria-hidden="true"]) .swiper-slide-active img[data-full-size]');
  return image && image.complete && image.naturalWidth > 0 ? image.currentSrc : null;
}

/** How far the picture on screen is zoomed (1 at its fit). */
export function zoomOfShownPicture(): number {
  const container = document.querySelector('[data-route="viewer"]:not([aria-hidden="true"]) .swiper-slide-active .swiper-zoom-target');
  if (!container) return 0;
  const transform = getComputedStyle(container).transform;
  return transform === 'none' ? 1 : new DOMMatrix(transform).a;
}

/** Every picture of the gallery on top that is in the document has arrived and is drawn. */
export function galleryDrawn(): boolean {
  const images = [...document.querySelectorAll<HTMLImageElement>('[data-route]:not([aria-hidden="true"]) [role="list"] img')];
  return images.length > 0 && images.every((image) => image.complete && image.naturalWidth > 0);
}

/** Where the focus is, told as a user sees it: the kind of element, and whether it shows its focus frame. */
export function focusNow(): { readonly element: string; readonly framed: boolean } {
  const active = document.activeElement;
  if (!active || active === document.body) return { element: 'body', framed: false };
  return { element: `${active.tagName.toLowerCase()}.${[...active.classList].join('.')}`, framed: active.matches(':focus-visible') };
}

/**
 * From now on, files the page hands over (a download through a link, or the share sheet) are
 * taken by the journey in place of the browser's download manager, which would ask where to
 * save: their names, types, sizes and first bytes.
 */
export function takeHandedFiles(): void {
  const w = window as unknown as { __handedFiles?: { name: string; type: string; size: number; head: number[] }[] };
  if (w.__handedFiles) return;
  const handed: { name: string; type: string; size: number; head: number[] }[] = [];
  w.__handedFiles = handed;
  const take = async (name: string, blob: Blob) => {
    handed.push({ name, type: blob.type, size: blob.size, head: [...new Uint8Array(await blob.slice(0, 3).arrayBuffer())] });
  };
  // The blob behind each address the page makes, since WebKit will not fetch a blob address here.
  const blobs = new Map<string, Blob>();
  const createObjectURL = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (object: Blob | MediaSource) => {
    const url = createObjectURL(object);
    if (object instanceof Blob) blobs.set(url, object);
    return url;
  };
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    const blob = blobs.get(this.href);
    if (!this.download || !blob) return click.call(this);
    void take(this.download, blob);
  };
  if (typeof navigator.share === 'function') {
    Object.assign(navigator, {
      share: async (data: ShareData) => {
        for (const file of data.files ?? []) await take(file.name, file);
      },
    });
  }
}

/** What `takeHandedFiles` has taken so far. */
export function handedFiles(): { name: string; type: string; size: number; head: number[] }[] {
  return (window as unknown as { __handedFiles?: { name: string; type: string; size: number; head: number[] }[] }).__handedFiles ?? [];
}

/** The worker has installed, taken this page under its care, and filled its store of the app. */
export async function workerInCharge(): Promise<boolean> {
  const registration = await navigator.serviceWorker?.getRegistration();
  return registration?.active?.state === 'activated' && navigator.serviceWorker.controller !== null;
}

/** Whether the worker's store holds `url`. */
export async function workerKeeps(url: string): Promise<boolean> {
  return (await caches.match(url)) !== undefined;
}

/** The questions above, as definitions to put before a page function that calls them by name. */
export function queriesPrelude(): string {
  const questions = [boxOf, modalOpen, topRoute, topHeading, viewerSettled, shownPicture, zoomOfShownPicture, galleryDrawn, focusNow, takeHandedFiles, handedFiles, workerInCharge, workerKeeps];
  return questions.map((question) => `const ${question.name} = ${question.toString()};`).join('\n');
}
