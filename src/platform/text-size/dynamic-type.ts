/** iOS's body text at the standard Dynamic Type size ("Large"), and the web's standard text beside it. */
const STANDARD_BODY_PX = 17;
const STANDARD_ROOT_PX = 16;
/**
 * The layout is tried up to twice the standard size, as large as Android's font scale goes; the
 * accessibility sizes beyond that stop there.
 */
const SMALLEST_SCALE = 0.75;
const LARGEST_SCALE = 2;

/** The page's root font size for iOS body text of `bodyPx`; '' for the standard size (or a reading that makes no sense). */
export function rootFontSize(bodyPx: number): string {
  if (!Number.isFinite(bodyPx) || bodyPx <= 0) return '';
  const scale = Math.min(LARGEST_SCALE, Math.max(SMALLEST_SCALE, bodyPx / STANDARD_BODY_PX));
  if (Math.abs(scale - 1) < 0.01) return '';
  return `${Math.round(STANDARD_ROOT_PX * scale * 100) / 100}px`;
}

function computedFontSize(element: HTMLElement): number {
  return parseFloat(getComputedStyle(element).fontSize);
}

/**
 * Sizes the page's rem by the user's Dynamic Type setting, which iOS's web view leaves to the
 * page. WebKit sizes its system body font by that setting and restyles it when the setting
 * changes, so a hidden probe set in that font is measured now and again whenever its size changes.
 * Answers a function that stops following.
 */
export function followDynamicType(doc: Document, bodyTextPx: (probe: HTMLElement) => number = computedFontSize): () => void {
  const view = doc.defaultView;
  if (!view?.CSS?.supports('font', '-apple-system-body') || typeof view.ResizeObserver !== 'function') return () => undefined;
  const probe = doc.createElement('span');
  probe.setAttribute('aria-hidden', 'true');
  probe.textContent = 'M';
  probe.style.cssText = 'font: -apple-system-body; position: absolute; top: 0; left: 0; visibility: hidden; pointer-events: none; white-space: nowrap';
  doc.body.append(probe);
  const apply = () => {
    doc.documentElement.style.fontSize = rootFontSize(bodyTextPx(probe));
  };
  apply();
  const observer = new view.ResizeObserver(apply);
  observer.observe(probe);
  return () => {
    observer.disconnect();
    probe.remove();
  };
}
