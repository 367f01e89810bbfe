/*
 * Runs the paging, key and overlay hooks together in one small component, against a hand-made
 * pager and a fake clock that the tests advance. Taps, zooms and page changes go in through the
 * pager's callbacks, keys through DOM events. What comes out is read from the pager's mocks, the
 * overlay text, the announcement and the navigator's entries. The fake pager only records calls: a
 * test sets its scale or page itself and then reports the change.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useLayoutEffect, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { smartphoneGalleryActivity } from '../../core/config/values';
import { DOUBLE_TAP_INTERVAL_MS } from '../../shell/input-guard';
import { FakeClock } from '../../testing/fake-clock';
import { renderInNavigator } from '../../testing/test-navigator';
import { useViewerKeys } from './use-viewer-keys';
import { useViewerOverlay } from './use-viewer-overlay';
import { useViewerPaging, type ViewerPaging } from './use-viewer-paging';

const pictures = smartphoneGalleryActivity().pictures;
/** Every picture here covers the page at three times its fit. */
const COVER = 3;

/**
 * The slides hang on the body, outside what React renders, so unmounting the harness does not take
 * them away; they are collected here for that.
 */
const slidesInPage: HTMLElement[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands out the slides, so the next test starts with none.
  for (const slide of slidesInPage.splice(0)) slide.remove();
});

/** The pager as far as the viewer uses it: three slides, each with the zoom container the pages draw. */
function fakePager() {
  const slides = [0, 1, 2].map(() => {
    const slide = document.createElement('div');
    document.body.append(slide);
    slidesInPage.push(slide);
    // A plain div takes focus only with a tab index, and only while it is in the document; the
    // zoom button's test needs both.
    slide.tabIndex = -1;
    const container = document.createElement('div');
    container.className = 'swiper-zoom-container';
    // The limit a page carries by itself. It differs from COVER, so a test can tell the limit set
    // for one zoom from the one put back afterwards.
    container.setAttribute('data-swiper-zoom', '6');
    slide.append(container);
    return slide;
  });
  const el = document.createElement('div');
  // A fixed rectangle makes the page's centre known without any layout: 400 / 2 = 200 across and
  // 800 / 2 = 400 down.
  el.getBoundingClientRect = () => ({ left: 0, top: 0, width: 400, height: 800 }) as DOMRect;
  // Filled during each zoom in, because the attribute is back at its old value by the time an
  // assertion could read it.
  const limits: (string | null)[] = [];
  const pager = {
    destroyed: false,
    activeIndex: 0,
    slides,
    el,
    allowTouchMove: true,
    allowSlideNext: true,
    allowSlidePrev: true,
    slidePrev: vi.fn(),
    slideNext: vi.fn(),
    zoom: {
      scale: 1,
      out: vi.fn(),
      // The limit the pager reads as it zooms in: the one a zoom to a point sets for itself.
      in: vi.fn(() => void limits.push(slides[pager.activeIndex]!.firstElementChild!.getAttribute('data-swiper-zoom'))),
    },
  };
  // `pager` and `swiper` are the same object: the first keeps the mock types for assertions, the
  // second has the type the hooks take.
  return { pager, swiper: pager as unknown as SwiperClass, limits };
}

interface HarnessProps {
  readonly pager: SwiperClass | null;
  readonly clock: FakeClock;
  readonly busy?: boolean;
  readonly sharing?: boolean;
  readonly showPage?: (index: number) => void;
  readonly onActedOn?: () => void;
  readonly showPagerNow?: () => void;
  /** Hands the test what the hooks answer, after each render. */
  readonly expose: (out: Required<Out>) => void;
}

interface Out {
  paging?: ViewerPaging;
  setBusy?: (busy: boolean) => void;
}

function Harness({ pager, clock, busy: startBusy = false, sharing = false, showPage = () => undefined, onActedOn = () => undefined, showPagerNow = () => undefined, expose }: HarnessProps) {
  // The prop only seeds this state, so a test can end a wallpaper step through `setBusy` without
  // rendering anew.
  const [busy, setBusy] = useState(startBusy);
  const swiper = useRef<SwiperClass | null>(pager);
  const pages = useRef<HTMLDivElement>(null);
  const { visible, overlay } = useViewerOverlay();
  // `pagerLive` stays true even with a null pager; the hook then finds nothing in the ref and
  // leaves it alone. The same `overlay` goes to both hooks, so taps, zooms and Enter all change
  // one visibility.
  const paging = useViewerPaging({ pictures, startIndex: 0, swiper, pages, busy, sharing, pagerLive: true, coverRatioAt: () => COVER, overlay, showPage, onActedOn, clock });
  useViewerKeys({ isTop: true, swiper, pages, sharing, busy, showPagerNow, zoomByKey: paging.zoomByKey, overlay });
  // The paging hook returns a new object on every render, so this hands over handlers that close
  // over the current `busy` rather than those of the first render.
  useLayoutEffect(() => expose({ paging, setBusy }), [expose, paging]);
  return (
    <>
      <button type="button">Share</button>
      <div ref={pages} tabIndex={-1} aria-label="Pictures" role="region">
        <p>{visible ? 'overlay shown' : 'overlay hidden'}</p>
        <p data-testid="announcement">{paging.announcement}</p>
      </div>
    </>
  );
}

function renderPaging(props: Partial<Omit<HarnessProps, 'expose' | 'clock' | 'pager'>> & { pager?: SwiperClass | null } = {}) {
  const fake = fakePager();
  const clock = new FakeClock();
  const out: Out = {};
  // Looks for the key, not a value: an explicit null means that no pager is built yet and must not
  // fall back to the fake.
  const pager = 'pager' in props ? props.pager! : fake.swiper;
  // The answers are copied into one lasting object, so the `out` a test took at the start stays
  // current. The pushed entry gives back something to return to.
  const view = renderInNavigator(<Harness {...props} pager={pager} clock={clock} expose={(answer) => void Object.assign(out, answer)} />, { pushed: true });
  // The event has no `changedTouches`, so its point is read as a pointer event's.
  const tap = (x: number, y: number) => act(() => out.paging!.pagerEvents.onTap(fake.swiper, { clientX: x, clientY: y }));
  const zoomed = (scale: number) => {
    // The scale has to be set as well as reported: the keys ask the pager for it, while back and
    // double taps go by the reported state.
    fake.pager.zoom.scale = scale;
    act(() => out.paging!.pagerEvents.onZoomChange(fake.swiper, scale));
  };
  return { ...view, ...fake, clock, out, tap, zoomed };
}

describe('the pager’s taps and zoom', () => {
  it('tells a single tap from a double tap: the overlay waits out the interval, a double tap zooms towards it and the next one back to the fit', () => {
    const { pager, clock, tap, zoomed, limits } = renderPaging();
    tap(100, 200);
    expect(screen.getByText('overlay shown')).toBeInTheDocument();
    act(() => clock.advance(DOUBLE_TAP_INTERVAL_MS));
    expect(screen.getByText('overlay hidden')).toBeInTheDocument();

    // No time passes between these two taps, so the second falls within the interval and they make
    // a double tap.
    tap(100, 200);
    tap(110, 205);
    // From the fit, to covering, with the page's own limit set to it for this zoom only, around the second tap.
    expect(pager.zoom.in).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ target: pager.slides[0], pageX: 110, pageY: 205 }));
    expect(limits).toEqual([String(COVER)]);
    expect(pager.slides[0]!.firstElementChild!.getAttribute('data-swiper-zoom')).toBe('6');
    // The mock did not zoom, so the scale is reported by hand. At 3, the covering ratio, the next
    // double tap leads back to the fit instead of in again.
    zoomed(COVER);
    pager.zoom.out.mockClear();

    tap(110, 205);
    tap(110, 205);
    expect(pager.zoom.out).toHaveBeenCalledOnce();
    expect(pager.zoom.in).toHaveBeenCalledOnce();
    // Neither double tap touched the overlay.
    act(() => clock.advance(DOUBLE_TAP_INTERVAL_MS));
    expect(screen.getByText('overlay hidden')).toBeInTheDocument();
  });

  it('brings the overlay back once a pinch takes the picture below its fit', () => {
    const { clock, tap, zoomed } = renderPaging();
    tap(100, 200);
    act(() => clock.advance(DOUBLE_TAP_INTERVAL_MS));
    // A scale of 2 lies between the fit at 1 and covering at 3 and leaves the overlay hidden; 0.8
    // is below the fit, and that state shows it again.
    zoomed(2);
    expect(screen.getByText('overlay hidden')).toBeInTheDocument();
    zoomed(0.8);
    expect(screen.getByText('overlay shown')).toBeInTheDocument();
  });

  it('zooms in with the zoom button around the page’s centre, hiding the overlay and leaving the keyboard on the picture', () => {
    const { pager, out } = renderPaging();
    act(() => out.paging!.zoomButton());
    expect(pager.zoom.in).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ pageX: 200, pageY: 400 }));
    expect(screen.getByText('overlay hidden')).toBeInTheDocument();
    expect(pager.slides[0]).toHaveFocus();
  });

  it('announces a zoom once it has settled, and a new page by its title at its fit', () => {
    const showPage = vi.fn();
    const onActedOn = vi.fn();
    const { pager, swiper, clock, zoomed, out } = renderPaging({ showPage, onActedOn });
    const announcement = screen.getByTestId('announcement');
    // The pager reports its start page as it sets up: no act of the user.
    act(() => out.paging!.pagerEvents.onSlideChange(swiper));
    expect(onActedOn).not.toHaveBeenCalled();

    // Both reports come at the same instant. At 399 ms the title still stands; one millisecond
    // later, 400 in all, only the last scale is told, 2 as 200 %.
    zoomed(1.5);
    zoomed(2);
    act(() => clock.advance(399));
    expect(announcement).toHaveTextContent(pictures[0]!.title);
    act(() => clock.advance(1));
    expect(announcement).toHaveTextContent('Zoom 200 %');

    // The zoom reports counted as acts of the user too, so the count starts afresh for the page
    // change.
    onActedOn.mockClear();
    pager.activeIndex = 1;
    act(() => out.paging!.pagerEvents.onSlideChange(swiper));
    expect(showPage).toHaveBeenLastCalledWith(1);
    expect(onActedOn).toHaveBeenCalledOnce();
    expect(announcement).toHaveTextContent(pictures[1]!.title);
    // The page before was zoomed in: the new one starts at its fit.
    expect(pager.zoom.out).toHaveBeenCalledOnce();
  });

  it('keeps the page while a wallpaper step runs', () => {
    const { pager, out } = renderPaging({ busy: true });
    expect([pager.allowTouchMove, pager.allowSlideNext, pager.allowSlidePrev]).toEqual([false, false, false]);
    // The change of state runs the effect that holds the pager again, which releases all three
    // switches.
    act(() => out.setBusy!(false));
    expect([pager.allowTouchMove, pager.allowSlideNext, pager.allowSlidePrev]).toEqual([true, true, true]);
  });
});

describe('back in the pager', () => {
  // Each row gives the harness props, the scale reported beforehand and whether back should zoom
  // out.
  it.each([
    ['zooms a zoomed picture out, and the viewer stays', {}, 2, true],
    ['leaves a picture at its fit', {}, 1, false],
    ['is the wallpaper step’s while it runs', { busy: true }, 2, false],
    ['is the share dialog’s while it is up', { sharing: true }, 2, false],
  ])('%s', (_name, props, scale, zoomsOut) => {
    const { navigator, pager, zoomed } = renderPaging(props);
    if (scale !== 1) zoomed(scale);
    act(() => void navigator.systemBack());
    expect(pager.zoom.out).toHaveBeenCalledTimes(zoomsOut ? 1 : 0);
    // What the pager leaves, the viewer's other handlers or the pop take.
    expect(navigator.entries).toHaveLength(zoomsOut ? 2 : 1);
  });
});

type Focus = 'pictures' | 'button';

describe('the viewer’s keys', () => {
  // A field left out of the expectation means that nothing of the kind may happen; focus defaults
  // to the pictures. `taken` says whether the key's default was prevented. In the panning row it
  // is false because `panPager` answers false for this fake, so the row shows only that no page is
  // turned.
  it.each<[string, string, { focus?: Focus; scale?: number; busy?: boolean; sharing?: boolean; ctrlKey?: boolean }, { next?: boolean; prev?: boolean; zoomIn?: number; zoomOut?: boolean; hidden?: boolean; taken: boolean }]>([
    ['the right arrow pages on', 'ArrowRight', { focus: 'button' }, { next: true, taken: true }],
    ['the left arrow pages back', 'ArrowLeft', {}, { prev: true, taken: true }],
    ['the down arrow at the fit is left to the page', 'ArrowDown', {}, { taken: false }],
    ['an arrow on a zoomed picture pans rather than pages', 'ArrowRight', { scale: 2 }, { taken: false }],
    ['+ on the pictures zooms a step in', '+', {}, { zoomIn: 1.5, taken: true }],
    ['+ on another control is that control’s', '+', { focus: 'button' }, { taken: false }],
    ['0 on a zoomed picture fits it again', '0', { scale: 2 }, { zoomOut: true, taken: true }],
    ['Enter on the pictures hides the overlay', 'Enter', {}, { hidden: true, taken: true }],
    ['Enter on another control is that control’s', 'Enter', { focus: 'button' }, { taken: false }],
    ['an arrow with Ctrl is the system’s', 'ArrowRight', { ctrlKey: true }, { taken: false }],
    ['an arrow while a wallpaper step runs moves nothing', 'ArrowRight', { busy: true }, { taken: false }],
    ['+ while a wallpaper step runs zooms nothing', '+', { busy: true }, { taken: false }],
    ['an arrow under the share dialog moves nothing', 'ArrowRight', { sharing: true }, { taken: false }],
  ])('%s', (_name, key, given, expected) => {
    const { pager, zoomed } = renderPaging({ busy: given.busy, sharing: given.sharing });
    if (given.scale) zoomed(given.scale);
    // Cleared after the scale is set, so only zooms out caused by the key count.
    pager.zoom.out.mockClear();
    (given.focus === 'button' ? screen.getByRole('button', { name: 'Share' }) : screen.getByRole('region', { name: 'Pictures' })).focus();
    // `fireEvent` returns false when a handler prevented the default. The event bubbles from the
    // focused element up to the window, where the hook listens.
    const passed = fireEvent.keyDown(document.activeElement!, { key, ctrlKey: given.ctrlKey ?? false });
    expect(!passed).toBe(expected.taken);
    expect(pager.slideNext).toHaveBeenCalledTimes(expected.next ? 1 : 0);
    expect(pager.slidePrev).toHaveBeenCalledTimes(expected.prev ? 1 : 0);
    // Compares whole argument lists: from 1, + must make exactly one call with 1.5, and other rows
    // none at all.
    expect(pager.zoom.in.mock.calls).toEqual(expected.zoomIn ? [[expected.zoomIn]] : []);
    expect(pager.zoom.out).toHaveBeenCalledTimes(expected.zoomOut ? 1 : 0);
    expect(screen.getByText(expected.hidden ? 'overlay hidden' : 'overlay shown')).toBeInTheDocument();
  });

  it('builds the pager for an arrow pressed while the first frame is all there is', () => {
    const showPagerNow = vi.fn();
    renderPaging({ pager: null, showPagerNow });
    screen.getByRole('region', { name: 'Pictures' }).focus();
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowRight' });
    // A key that neither zooms nor is an arrow must not build the pager, so the count stays at the
    // arrow's one call.
    fireEvent.keyDown(document.activeElement!, { key: 'x' });
    expect(showPagerNow).toHaveBeenCalledOnce();
  });
});
