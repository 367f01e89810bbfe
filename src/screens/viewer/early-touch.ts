import { useEffect, type RefObject } from 'react';

/**
 * A finger that lands on the pictures while the viewer is on top and the pager cannot take it
 * itself: before the pager is built (`needed`), or while the flight is in the air, when the touch
 * lands on the document rather than on the page under it. `build` builds the pager if need be
 * and answers the element of its page on screen, and the touch is handed to that page, so a
 * swipe or the first tap of a double tap that comes while the picture is still flying in counts
 * all the same. A touch on the document counts when it came down inside the pictures' region and
 * off `exclude` (the app bar over them).
 */
export function useEarlyTouch(
  region: RefObject<HTMLElement | null>,
  onTop: boolean,
  needed: () => boolean,
  build: () => HTMLElement | null,
  exclude: () => HTMLElement | null,
): void {
  // Kept through the build, which the touch start that follows the pointer still needs.
  useEffect(() => {
    if (!onTop) return undefined;
    // The touch handed on, whose touch start must not let the browser take it as a scroll.
    let handedOn = false;
    const lands = (event: PointerEvent): boolean => {
      const element = region.current;
      const target = event.target as Node | null;
      if (!element || !target) return false;
      if (element.contains(target)) return true;
      if (target !== document.documentElement) return false;
      const inside = (box: DOMRect | undefined) => !!box && event.clientX >= box.left && event.clientX < box.right && event.clientY >= box.top && event.clientY < box.bottom;
      return inside(element.getBoundingClientRect()) && !inside(exclude()?.getBoundingClientRect());
    };
    const onDown = (event: PointerEvent) => {
      if (!event.isTrusted || !event.isPrimary || !lands(event)) return;
      // A built pager takes a touch that reaches it; one that lands on the document, it never sees.
      if (!needed() && event.target !== document.documentElement) return;
      const page = build();
      if (!page) return;
      handedOn = event.pointerType === 'touch';
      page.dispatchEvent(new PointerEvent('pointerdown', pointerInitOf(event)));
    };
    const onTouchStart = (event: TouchEvent) => {
      if (!handedOn) return;
      handedOn = false;
      // The document's own touch action would let the browser pan, and cancel the pointer.
      if (event.cancelable) event.preventDefault();
    };
    window.addEventListener('pointerdown', onDown, { capture: true });
    window.addEventListener('touchstart', onTouchStart, { capture: true, passive: false });
    return () => {
      window.removeEventListener('pointerdown', onDown, { capture: true });
      window.removeEventListener('touchstart', onTouchStart, { capture: true });
    };
  }, [region, onTop, needed, build, exclude]);
}

/** The same pointer going down again, on the page built under it. */
function pointerInitOf(event: PointerEvent): PointerEventInit {
  const { pointerId, pointerType, isPrimary, clientX, clientY, screenX, screenY, button, buttons, width, height, pressure } = event;
  return { pointerId, pointerType, isPrimary, clientX, clientY, screenX, screenY, button, buttons, width, height, pressure, bubbles: true, cancelable: true, composed: true };
}
