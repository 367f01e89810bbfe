import { useEffect, useLayoutEffect, useState, type RefCallback } from 'react';

/**
 * While a modal layer (the drawer, a dialog, a panel, a full-screen ad) is open, everything else
 * at the top of the document is inert: out of the keyboard's reach and hidden from assistive
 * technology. The dialog library hides the rest with aria-hidden instead, and keeps it there
 * while a closing layer hands the focus back; Chrome then refuses that aria-hidden ("Blocked
 * aria-hidden") and, once it has, goes on showing the app behind every later dialog. So the
 * library's aria-hidden is taken off whatever can hold the focus, and `inert` does the hiding,
 * always for the layer opened last that is still open, whatever order they close in.
 */
export class ModalLayers {
  /** The open layers, each a child of the body, in the order they were opened. */
  readonly #open: HTMLElement[] = [];
  /** What this made inert, and only that is woken again. */
  readonly #madeInert = new Set<HTMLElement>();
  #watching = false;

  constructor(private readonly doc: Document = document) {}

  /** `layer` (a child of the body) has opened, or come back on top. */
  open(layer: HTMLElement): void {
    this.#drop(layer);
    this.#open.push(layer);
    this.watch();
    this.#sync();
  }

  /** `layer` is closing: what lies under it takes the focus back at once, before its exit ends. */
  close(layer: HTMLElement): void {
    if (this.#drop(layer)) this.#sync();
  }

  /** The layer on top, if any is open. */
  get top(): HTMLElement | null {
    return this.#open[this.#open.length - 1] ?? null;
  }

  #drop(layer: HTMLElement): boolean {
    const index = this.#open.indexOf(layer);
    if (index < 0) return false;
    this.#open.splice(index, 1);
    return true;
  }

  #sync(): void {
    // A layer taken out of the document without closing (its screen went) no longer counts.
    for (const layer of [...this.#open]) if (!layer.isConnected) this.#drop(layer);
    const top = this.top;
    for (const child of this.doc.body.children) {
      if (!(child instanceof HTMLElement)) continue;
      this.#unhide(child);
      const hide = top !== null && child !== top && !child.contains(top);
      if (hide && !child.hasAttribute('inert')) {
        child.setAttribute('inert', '');
        this.#madeInert.add(child);
      } else if (!hide && this.#madeInert.has(child)) {
        child.removeAttribute('inert');
        this.#madeInert.delete(child);
      }
    }
    for (const element of [...this.#madeInert]) if (!element.isConnected) this.#madeInert.delete(element);
  }

  /**
   * Takes the library's aria-hidden off a child of the body that can hold the focus: the app,
   * and any layer still open. A closed layer keeps it; it holds nothing.
   */
  #unhide(child: HTMLElement): void {
    if (child.getAttribute('aria-hidden') !== 'true') return;
    if (isModalRoot(child) && !this.#open.includes(child)) return;
    child.removeAttribute('aria-hidden');
  }

  /**
   * Follows the body from now on: a full-screen modal of its own that joins it (an ad) is a
   * layer too. Opening a layer starts this as well.
   */
  watch(): void {
    if (this.#watching || typeof MutationObserver !== 'function') return;
    this.#watching = true;
    const body = this.doc.body;
    // Whatever joins the body while a layer is open (another portal, a full-screen ad) goes
    // under it, or on top of it when it is a modal of its own.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof HTMLElement && node.parentElement === body && node.getAttribute('aria-modal') === 'true') {
            this.#drop(node);
            this.#open.push(node);
          }
        }
      }
      this.#sync();
    }).observe(body, { childList: true });
    // The library's aria-hidden lands on the body's children; the app's own, deeper down, is passed over.
    new MutationObserver((records) => {
      if (records.some((record) => record.target.parentNode === body)) this.#sync();
    }).observe(body, { subtree: true, attributes: true, attributeFilter: ['aria-hidden'] });
  }
}

/** A portal of the dialog library: the root of a drawer, a dialog, a popover or a menu. */
function isModalRoot(element: HTMLElement): boolean {
  return element.classList.contains('MuiModal-root');
}

let shared: ModalLayers | null = null;

/** The app's one set of layers. */
export function modalLayers(): ModalLayers {
  shared ??= new ModalLayers();
  return shared;
}

/**
 * Makes a modal of the dialog library a layer that hides the rest while `open`: the answer goes
 * on the modal's `ref`. It counts from just after the modal has taken the focus, so that the
 * library remembers the control to return to, until just before the closing modal gives the
 * focus back, so that the control can take it.
 */
export function useModalLayer(open: boolean, layers: ModalLayers = modalLayers()): RefCallback<HTMLElement> {
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (open && element) layers.open(element);
  }, [open, element, layers]);
  useLayoutEffect(() => {
    if (!open || !element) return undefined;
    return () => layers.close(element);
  }, [open, element, layers]);
  return setElement;
}
