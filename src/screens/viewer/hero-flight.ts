import { flushSync } from 'react-dom';
import type { StackChangePresenter } from '../../app/shell/stack-navigator';
import { prefersReducedMotion } from '../../app/theme/motion';
import { heroName, type PageController } from './picture-viewer-args';

/** The cells a viewer was opened from: the grid, and how to find the cell of a picture in it. */
export interface HeroSource {
  /** The picture element of the cell at `index`, while it exists; null once scrolled away. */
  cellImage(index: number): HTMLElement | null;
  /** The part of the screen in which cells are seen (the grid's scroll box). */
  viewport(): DOMRect | null;
}

type ViewTransitionDocument = Pick<Document, 'startViewTransition'>;

function isOnScreen(element: HTMLElement, viewport: DOMRect | null): boolean {
  const box = element.getBoundingClientRect();
  if (box.width <= 0 || box.height <= 0) return false;
  const view = viewport ?? new DOMRect(0, 0, window.innerWidth, window.innerHeight);
  return box.bottom > view.top && box.top < view.bottom && box.right > view.left && box.left < view.right;
}

// The flight in the air, if any: the viewer keeps what flies in place until it has landed.
let landing: Promise<void> = Promise.resolve();

/** Settles once the flight under way (if any) has landed or was cut short. */
export function flightLanded(): Promise<void> {
  return landing;
}

function track(transition: ViewTransition): void {
  const landed = transition.finished.then(
    () => undefined,
    () => undefined,
  );
  landing = landed;
  void landed.then(() => {
    if (landing === landed) landing = Promise.resolve();
  });
}

/** Names `element` for the flight until the transition is over. */
function nameFor(element: HTMLElement, index: number, transition: ViewTransition): void {
  element.style.setProperty('view-transition-name', heroName(index));
  element.style.setProperty('view-transition-class', 'hero');
  const clear = () => {
    element.style.removeProperty('view-transition-name');
    element.style.removeProperty('view-transition-class');
  };
  transition.finished.then(clear, clear);
}

/**
 * Push and pop of the viewer in a View Transition, so the picture flies from its cell into
 * the viewer and back. Only the flying cell carries a name, and only during the flight, so no
 * other cell is captured. Back flies to the cell of the picture shown last when that cell is
 * on screen, and otherwise simply pops. Engines without View Transitions, and users who asked
 * for less motion, just see the change.
 */
export function heroFlight(
  source: HeroSource,
  pageController: PageController,
  doc: ViewTransitionDocument = document,
  reducedMotion: () => boolean = prefersReducedMotion,
): StackChangePresenter {
  return (change, show) => {
    if (typeof doc.startViewTransition !== 'function' || reducedMotion()) {
      show();
      return;
    }
    if (change === 'push') {
      const index = pageController.initialPage;
      const cell = source.cellImage(index);
      if (!cell) {
        show();
        return;
      }
      const transition = doc.startViewTransition(() => flushSync(show));
      track(transition);
      nameFor(cell, index, transition);
      transition.ready.catch(() => undefined);
      return;
    }
    const transition: ViewTransition = doc.startViewTransition(() => {
      flushSync(show);
      const index = pageController.page;
      const cell = source.cellImage(index);
      if (cell && isOnScreen(cell, source.viewport())) nameFor(cell, index, transition);
      else transition.skipTransition();
    });
    track(transition);
    transition.ready.catch(() => undefined);
  };
}
