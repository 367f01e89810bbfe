/**
 * Keeps `element` deaf to pointer input for `ms`, so that the second tap of a double tap never
 * acts on what the first one brought up. The element is marked meanwhile (`data-settling`), so
 * that a script driving raw touches can wait for it. Returns a function that ends it early.
 */
export function settleTouches(element: HTMLElement, ms: number): () => void {
  const settled = () => {
    element.style.removeProperty('pointer-events');
    delete element.dataset.settling;
  };
  element.style.pointerEvents = 'none';
  element.dataset.settling = '';
  const timer = window.setTimeout(settled, ms);
  return () => {
    window.clearTimeout(timer);
    settled();
  };
}
