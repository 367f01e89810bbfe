import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { useAppDescriptor } from '../../app/shell/descriptor-context';
import { useBackHandler, useNavigator, usePage, useScreenTitle } from '../../app/shell/navigator-context';
import { placedFocusOptions } from '../../app/shell/screen-focus';
import { useHolderListener } from '../../app/state/hooks';
import { argbToCss } from '../../app/theme/colors';
import { ScreenTheme } from '../../app/theme/screen-theme';
import { useAppTheme } from '../../app/theme/app-theme-context';
import { systemClock } from '../../platform/clock';
import { shareFacility } from '../../platform/share';
import { shareAnchorOf } from '../../platform/share/definitions';
import { useStatusBarOver } from '../frame/status-bar-text';
import { BannerArea, useBannerStrip } from '../../services/ads/banner-area';
import { noteViewed } from '../gallery/last-viewed';
import { loadImageBytes } from '../../services/images/images';
import { pictureSizeFor } from '../../services/images/thumbnail-sources';
import { ActionColumn } from './action-column';
import { AfterFirstFrame, useAfterFirstFrame } from '../frame/after-first-frame';
import { loadCropEditorCode } from './crop/lazy-crop-editor';
import { useEarlyTouch } from './early-touch';
import { flightLanded } from './hero-flight';
import { PicturePage, type PictureState, type Size } from './picture-page';
import { pictureName, viewerScreenTitle, type PictureViewerArgs } from './picture-viewer-args';
import { ProgressDialogHolder, ProgressDialogView } from './progress-dialog';
import { reportError } from './report-error';
import { isZoomedIn, nextZoom, offsetForZoom, panAfter, zoomKeyOf, type Offset, type PanBox, type ZoomKey } from './keyboard-zoom';
import { pageCentre, zoomPagerTo } from './pager-zoom';
import { coverRatioOf, doubleTapRatio, overlayAfter, ScaleStateController, scaleStateOf, TapInterpreter, zoomInRatio, type OverlayEvent, type PictureGesture, type TapPoint } from './scale-state';
import { shareDownloadText, sharePicture } from './share-picture';
import { ViewerAppBar } from './viewer-app-bar';
import { ZoomAnnouncer } from './zoom-announcer';
import { viewerAddress } from './viewer-address';
import { useWallpaperAction } from './wallpaper-action';
import './viewer.css';

/** Zoom ratios without a known picture size: the picture then covers at about twice its fit. */
const UNKNOWN_COVER_RATIO = 2;

/** How long a zoom step and a pan from the keyboard take to get there. */
const ZOOM_MS = 300;
const PAN_MS = 150;

// Fixed for the pager's life: the pager re-reads changed settings on every render.
const PAGER_MODULES = [Zoom];
const UNSEEN = { opacity: 0 } as const;
/** The ground of the picture while the overlay is hidden. */
const BLACK = 0xff000000;
// The double tap is the viewer's own (fit ↔ zoomed in), so the pager's toggle is off; each
// page's own limit (twice its cover) stands on the page.
const ZOOM_SETTINGS = { minRatio: 1, maxRatio: UNKNOWN_COVER_RATIO * 2, toggle: false };

/** The pictures of a gallery in a zoomable pager, with the title, a way back and the picture actions over them. */
export function PictureViewer(props: PictureViewerArgs) {
  const descriptor = useAppDescriptor();
  return (
    <ScreenTheme theme={props.activity.screenTheme ?? descriptor.baseTheme}>
      <ViewerBody {...props} />
    </ScreenTheme>
  );
}

function ViewerBody({ pictures, initialIndex, activity, pageController, thumbnailSrc }: PictureViewerArgs) {
  const navigator = useNavigator();
  const { key: pageKey, isTop } = usePage();
  const theme = useAppTheme();
  const [startIndex] = useState(() => Math.min(Math.max(0, initialIndex), Math.max(0, pictures.length - 1)));
  const [currentIndex, setCurrentIndex] = useState(startIndex);
  const [overlayVisible, setOverlayVisible] = useState(true);
  const [scaleStateController] = useState(() => new ScaleStateController());
  const [progress] = useState(() => new ProgressDialogHolder());
  const [sharing, setSharing] = useState(false);
  const [announcement, setAnnouncement] = useState('');
  const keysHintId = useId();
  // The pages fill the window unless a banner strip takes its foot: the first render draws at
  // the window's size, and the measure below puts a wrong guess right before anything is painted.
  const [pageSize, setPageSize] = useState<Size | null>(windowSize);
  // Sizes of pictures the build did not measure, as their files arrive.
  const [naturalSizes, setNaturalSizes] = useState<ReadonlyMap<number, Size>>(() => new Map());
  // Whether each page's full-size picture is here: the actions on the picture wait for it.
  const [pictureStates, setPictureStates] = useState<ReadonlyMap<number, PictureState>>(() => new Map());
  const onPictureState = useCallback(
    (index: number, state: PictureState) => setPictureStates((known) => (known.get(index) === state ? known : new Map(known).set(index, state))),
    [],
  );
  const swiperRef = useRef<SwiperClass | null>(null);
  const pagerRef = useRef<HTMLDivElement>(null);
  const screenRef = useRef<HTMLDivElement>(null);
  // The first frame (the one the picture flies into) holds the tapped picture alone, standing in
  // for the pager; the pager (a slide for every picture, built only near the one on screen) comes
  // right after, in a render that yields, or at once for a key or a finger that needs it. It
  // takes over once the flight has landed (the element that flies stays the same throughout) and
  // its page shows the picture as the stand-in does, or at once when the pager is acted on.
  const [pagerLive, showPagerNow] = useAfterFirstFrame();
  const [landed, setLanded] = useState(false);
  const [startShown, setStartShown] = useState(false);
  const [actedOn, setActedOn] = useState(false);
  const standIn = !pagerLive || !(actedOn || (landed && startShown));
  useEffect(() => {
    if (!pagerLive) return undefined;
    let live = true;
    void flightLanded().then(() => live && setLanded(true));
    return () => {
      live = false;
    };
  }, [pagerLive]);
  const onStartShown = useCallback(() => setStartShown(true), []);
  // Without a banner strip (none configured, or none served) the bottom inset is the screen's own to keep.
  const bottomInset = useBannerStrip(activity) ? '0px' : 'env(safe-area-inset-bottom, 0px)';
  const wallpaper = useWallpaperAction({ pictures, bottomInset, columnShown: overlayVisible });
  // The crop editor's code comes while the picture is looked at, so SET AS WALLPAPER opens it at
  // once; a fetch that fails here is tried again by the button.
  const offersWallpaper = wallpaper.offered;
  useEffect(() => {
    if (offersWallpaper && pagerLive) loadCropEditorCode().catch(() => undefined);
  }, [offersWallpaper, pagerLive]);
  const busy = wallpaper.busy;
  // The crop editor covers the pager: the app bar stays, led by the editor's close control.
  const editing = wallpaper.appBarLeading != null;
  // Under the status bar: the app bar, or the black ground of the picture alone.
  useStatusBarOver(overlayVisible || editing ? theme.appBarColor : BLACK);

  const overlay = useCallback((event: OverlayEvent) => setOverlayVisible((visible) => overlayAfter(visible, event)), []);

  /** How far the picture at `index` zooms to cover the page, relative to its fit. */
  const coverRatioAt = useCallback(
    (index: number): number => {
      const picture = pictures[index];
      if (!picture || !pageSize) return UNKNOWN_COVER_RATIO;
      const size = pictureSizeFor(picture.image) ?? naturalSizes.get(index);
      return size ? coverRatioOf(size, pageSize) : UNKNOWN_COVER_RATIO;
    },
    [pictures, pageSize, naturalSizes],
  );

  /** Zooms the picture on screen in (to covering, or twice its fit where covering hardly shows), towards `point`. */
  const zoomIn = useCallback(
    (point?: TapPoint) => {
      const swiper = swiperRef.current;
      if (!swiper || swiper.destroyed) return;
      zoomPagerTo(swiper, zoomInRatio(coverRatioAt(swiper.activeIndex)), point ?? pageCentre(swiper));
    },
    [coverRatioAt],
  );
  const onGesture = (gesture: PictureGesture) => {
    if (gesture.kind === 'tap') {
      overlay({ kind: 'tap' });
      return;
    }
    const swiper = swiperRef.current;
    if (!swiper || swiper.destroyed) return;
    if (doubleTapRatio(scaleStateController.scaleState, coverRatioAt(swiper.activeIndex)) === 1) scaleStateController.request('initial');
    else zoomIn(gesture);
  };
  const [taps] = useState(() => new TapInterpreter(systemClock()));
  useEffect(() => () => taps.dispose(), [taps]);
  const [zoomAnnouncer] = useState(() => new ZoomAnnouncer(systemClock(), setAnnouncement));
  useEffect(() => () => zoomAnnouncer.dispose(), [zoomAnnouncer]);

  // The pager reports what the picture is at; a request to go back to the fit is carried out here.
  // Every state may bring the overlay back.
  useHolderListener(scaleStateController, (change) => {
    overlay({ kind: 'scale', state: change.state });
    const swiper = swiperRef.current;
    if (change.source === 'request' && change.state === 'initial' && swiper && !swiper.destroyed) swiper.zoom.out();
  });

  useLayoutEffect(() => {
    const element = pagerRef.current;
    if (!element) return undefined;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      if (width > 0 && height > 0) setPageSize((size) => (size && size.width === width && size.height === height ? size : { width, height }));
    };
    measure();
    if (typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // While a flow is running the page stays where it is.
  useEffect(() => {
    const swiper = swiperRef.current;
    if (!swiper || swiper.destroyed) return;
    swiper.allowTouchMove = !busy;
    swiper.allowSlideNext = !busy;
    swiper.allowSlidePrev = !busy;
  }, [busy, pagerLive]);

  // The "Sharing" dialog cannot be dismissed, not even by back.
  useBackHandler(() => true, sharing);

  const onNaturalSize = useCallback((index: number, size: Size) => {
    setNaturalSizes((sizes) => (sizes.has(index) ? sizes : new Map(sizes).set(index, size)));
  }, []);

  // The app bar's Back calls off a wallpaper step under way, as the system back does; otherwise it leaves.
  const { back: wallpaperBack } = wallpaper;
  const goBack = useCallback(() => {
    if (!wallpaperBack()) navigator.pop(pageKey);
  }, [navigator, wallpaperBack, pageKey]);

  const focusCurrentSlide = useCallback(() => {
    const swiper = swiperRef.current;
    // Also called a frame after a page change, when the viewer may be gone.
    if (!swiper || swiper.destroyed) return;
    swiper.slides[swiper.activeIndex]?.focus(placedFocusOptions());
  }, []);

  // Back zooms a zoomed picture out before it leaves the viewer; a running flow or the share handles back itself.
  useBackHandler(() => {
    if (busy || sharing || scaleStateController.scaleState === 'initial') return false;
    scaleStateController.request('initial');
    return true;
  });

  /** + − and 0 on the picture on screen: a step in or out around the middle of the view, or the fit. */
  const zoomByKey = useCallback(
    (swiper: SwiperClass, key: ZoomKey) => {
      const from = swiper.zoom.scale;
      const to = nextZoom(from, key, 2 * coverRatioAt(swiper.activeIndex));
      if (Math.abs(to - from) < 0.001) return;
      if (!isZoomedIn(to)) {
        scaleStateController.request('initial');
        return;
      }
      const parts = zoomParts(swiper);
      swiper.zoom.in(to);
      if (parts) moveZoomed(parts.container, offsetForZoom(parts.offset, from, to, parts.box), ZOOM_MS);
    },
    [coverRatioAt, scaleStateController],
  );

  // The viewer's keys. Escape is not one of them: it is the app's back action, which zooms out first and then leaves.
  useEffect(() => {
    if (!isTop) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || sharing || event.altKey || event.ctrlKey || event.metaKey) return;
      const onPicture = !!pagerRef.current && pagerRef.current.contains(document.activeElement);
      // The zoom keys are the picture's alone: on Back, Share or the info control they are that control's.
      const zoomKey = onPicture ? zoomKeyOf(event.key) : null;
      // A key pressed while the first frame is still all there is acts on the pager all the same.
      if (!swiperRef.current && (zoomKey || event.key.startsWith('Arrow'))) showPagerNow();
      const swiper = swiperRef.current;
      if (zoomKey) {
        if (!swiper || busy) return;
        event.preventDefault();
        zoomByKey(swiper, zoomKey);
        return;
      }
      switch (event.key) {
        case 'ArrowLeft':
        case 'ArrowRight':
        case 'ArrowUp':
        case 'ArrowDown': {
          if (!swiper || busy) return;
          // A zoomed picture pans; only at the fit do the side arrows page.
          if (isZoomedIn(swiper.zoom.scale)) {
            const parts = zoomParts(swiper);
            const next = parts && panAfter(event.key, parts.offset, parts.box, swiper.zoom.scale);
            if (!parts || !next) return;
            event.preventDefault();
            moveZoomed(parts.container, next, PAN_MS);
            return;
          }
          if (event.key === 'ArrowUp' || event.key === 'ArrowDown') return;
          event.preventDefault();
          if (event.key === 'ArrowLeft') swiper.slidePrev();
          else swiper.slideNext();
          break;
        }
        case 'Enter':
        case ' ':
          if (!onPicture) return;
          event.preventDefault();
          overlay({ kind: 'tap' });
          break;
        default:
          break;
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [isTop, sharing, busy, overlay, zoomByKey, showPagerNow]);

  const buildPagerNow = useCallback((): HTMLElement | null => {
    showPagerNow();
    const swiper = swiperRef.current as SwiperClass | null;
    return (swiper && !swiper.destroyed && swiper.slides[swiper.activeIndex]) || null;
  }, [showPagerNow]);
  const appBar = useCallback(() => screenRef.current?.querySelector<HTMLElement>('.viewer-app-bar') ?? null, []);
  const pagerMissing = useCallback(() => !swiperRef.current, []);
  useEarlyTouch(pagerRef, isTop, pagerMissing, buildPagerNow, appBar);

  // The keyboard starts on the pictures: on their region in the first frame, then on the
  // picture itself once the pager is built, unless the user has moved on meanwhile. On a slow
  // phone a quick Tab can reach Back before this first effect runs: it stays there.
  useEffect(() => {
    if (screenRef.current?.contains(document.activeElement)) return;
    pagerRef.current?.focus(placedFocusOptions());
  }, []);
  useEffect(() => {
    if (pagerLive && document.activeElement === pagerRef.current) focusCurrentSlide();
  }, [pagerLive, focusCurrentSlide]);

  const onSlideChange = (swiper: SwiperClass) => {
    const index = swiper.activeIndex;
    // The pager reports its start page too as it sets up.
    if (index !== startIndex) setActedOn(true);
    const hadFocus = !!pagerRef.current?.contains(document.activeElement);
    setCurrentIndex(index);
    pageController.setPage(index);
    navigator.setPageAddress(pageKey, viewerAddress(activity.route, index));
    noteViewed(activity.route, index);
    zoomAnnouncer.pageChanged();
    setAnnouncement(pictures[index]?.title ?? '');
    // Each page starts at its fit.
    if (scaleStateController.scaleState !== 'initial') scaleStateController.request('initial');
    // A frame on, unless the keyboard has left the pictures in between (on a slow phone, a Tab
    // right after the pager reported its start page).
    if (hadFocus) requestAnimationFrame(() => pagerRef.current?.contains(document.activeElement) && focusCurrentSlide());
  };

  const zoom = () => {
    overlay({ kind: 'zoomButton' });
    zoomIn();
    // The button goes with the overlay: the keyboard stays on the picture, where + − and the arrows act.
    focusCurrentSlide();
  };

  const share = (button: HTMLElement) => {
    if (sharing) return;
    // The entry is fixed now, from the index that also drives the title.
    const entry = pictures[currentIndex];
    if (!entry) return;
    setSharing(true);
    void sharePicture(entry, { progress, share: shareFacility(), readBytes: loadImageBytes, reportError }, shareAnchorOf(button))
      .then((outcome) => {
        // A browser without a share sheet saved the picture instead: say where it went.
        if (outcome === 'downloaded') wallpaper.tell(shareDownloadText(entry.fileName));
      })
      .finally(() => setSharing(false));
  };

  const picture = pictures[currentIndex];
  const startPicture = pictures[startIndex];
  useScreenTitle(viewerScreenTitle(picture?.title ?? '', activity.title));
  return (
    // The viewer's own boxes are plain elements with static styles: the first frame waits on them.
    <div ref={screenRef} className="viewer-screen">
      {/* One dark ground edge to edge, with the buttons or without: a light one would frame the
          picture in bright bars wherever its shape is not the screen's. */}
      <main className="viewer-main" data-overlay={overlayVisible ? 'shown' : 'hidden'} style={{ backgroundColor: argbToCss(BLACK) }}>
        {/* First in the page, so keyboard and screen reader meet the title and Back before the picture. */}
        {(overlayVisible || editing) && (
          <ViewerAppBar picture={picture} onBack={goBack} leading={wallpaper.appBarLeading} />
        )}
        <div
          ref={pagerRef}
          role="region"
          aria-roledescription="carousel"
          aria-label="Pictures"
          aria-describedby={keysHintId}
          inert={editing}
          tabIndex={-1}
          className="viewer-pictures"
        >
          {standIn && startPicture && (
            <div className="viewer-stand-in" aria-hidden>
              <PicturePage
                picture={startPicture}
                index={startIndex}
                current
                thumbnailSrc={thumbnailSrc}
                pageSize={pageSize}
                maxRatio={2 * coverRatioAt(startIndex)}
                onNaturalSize={onNaturalSize}
                onPictureState={onPictureState}
              />
            </div>
          )}
          {pagerLive && (
            <Swiper
              className="viewer-pager"
              // Drawn over the stand-in: while the picture flies in, the pager is there for a
              // finger but unseen, so that only the flying picture moves.
              style={standIn && !landed ? UNSEEN : undefined}
              modules={PAGER_MODULES}
              initialSlide={startIndex}
              // 10 % of the page between pictures: each page spans 1.1 screen widths.
              spaceBetween="10%"
              zoom={ZOOM_SETTINGS}
              allowTouchMove={!busy}
              onSwiper={(swiper) => {
                swiperRef.current = swiper;
              }}
              onSlideChange={onSlideChange}
              onTouchStart={() => setActedOn(true)}
              // Double taps are told from the pager's taps, never from its own double tap: that one
              // also counts a swipe's end as a tap, so a tap right after a swipe would zoom.
              onTap={(_swiper, event) => {
                const point = tapPointOf(event);
                if (point) taps.tap(point, onGesture);
              }}
              onZoomChange={(swiper, scale) => {
                setActedOn(true);
                zoomAnnouncer.scaleChanged(scale);
                scaleStateController.report(scaleStateOf(scale, coverRatioAt(swiper.activeIndex)));
              }}
            >
              {pictures.map((entry, index) => (
                <SwiperSlide
                  key={index}
                  role="group"
                  aria-roledescription="slide"
                  aria-label={pictureName(entry.title, index, pictures.length)}
                  aria-hidden={index === currentIndex ? undefined : true}
                  tabIndex={index === currentIndex ? 0 : -1}
                >
                  {isBuilt(index, currentIndex) && (
                    <PicturePage
                      picture={entry}
                      index={index}
                      current={index === currentIndex && !standIn}
                      thumbnailSrc={index === initialIndex ? thumbnailSrc : undefined}
                      pageSize={pageSize}
                      maxRatio={2 * coverRatioAt(index)}
                      onNaturalSize={onNaturalSize}
                      onShown={index === startIndex ? onStartShown : undefined}
                      onPictureState={onPictureState}
                    />
                  )}
                </SwiperSlide>
              ))}
            </Swiper>
          )}
        </div>
        {/* The buttons act on the picture on screen: they come a frame after the pager. */}
        {pagerLive && (
          <AfterFirstFrame>
            {overlayVisible && !editing && (
              <ActionColumn
                onZoom={zoom}
                onShare={share}
                onSetWallpaper={wallpaper.offered ? () => wallpaper.onSetWallpaper(currentIndex) : undefined}
                busy={busy}
                pictureState={pictureStates.get(currentIndex) ?? 'decoding'}
                bottomInset={bottomInset}
              />
            )}
          </AfterFirstFrame>
        )}
        {/* From the first frame: a result kept across a recreation of the app shows at once. */}
        {wallpaper.overlay}
        <div aria-live="polite" aria-atomic="true" className="qm-visually-hidden">
          {announcement}
        </div>
        <span id={keysHintId} hidden>
          Arrow keys change the picture, Enter shows or hides the buttons, plus and minus zoom, 0 fits the picture again, and the arrows move a zoomed picture.
        </span>
      </main>
      <BannerArea activity={activity} />
      <ProgressDialogView holder={progress} />
    </div>
  );
}

/**
 * Whether the page at `index` is built while `current` is on screen: that page and the ones a
 * swipe can reveal. The others are empty slides, named and counted like the rest.
 */
function isBuilt(index: number, current: number): boolean {
  return Math.abs(index - current) <= 1;
}

function windowSize(): Size | null {
  return typeof window === 'undefined' ? null : { width: window.innerWidth, height: window.innerHeight };
}

/** Where a tap the pager reports came down: its end is a touch end on touch screens, a pointer event elsewhere. */
function tapPointOf(event: unknown): TapPoint | null {
  const touch = (event as Partial<TouchEvent>).changedTouches?.[0];
  if (touch) return { x: touch.clientX, y: touch.clientY };
  const { clientX, clientY } = event as Partial<PointerEvent>;
  return typeof clientX === 'number' && typeof clientY === 'number' ? { x: clientX, y: clientY } : null;
}


/**
 * The page on screen as the pager zooms it: its zoom container, which the pager moves to pan,
 * with the picture's fitted box, the page's size and the container's offset now.
 */
function zoomParts(swiper: SwiperClass): { container: HTMLElement; box: PanBox; offset: Offset } | null {
  const slide = swiper.slides[swiper.activeIndex];
  const container = slide?.querySelector<HTMLElement>('.swiper-zoom-container');
  const target = slide?.querySelector<HTMLElement>('.swiper-zoom-target');
  if (!slide || !container || !target) return null;
  // Where the last move is going, not where its transition is now: quick presses add up.
  const transform = container.style.transform;
  const matrix = transform && transform !== 'none' ? new DOMMatrix(transform) : new DOMMatrix();
  return {
    container,
    box: { picture: { width: target.offsetWidth, height: target.offsetHeight }, page: { width: slide.offsetWidth, height: slide.offsetHeight } },
    offset: { x: matrix.e, y: matrix.f },
  };
}

/** Moves a zoomed picture as the pager's own pan does; its gestures read the place back from the element. */
function moveZoomed(container: HTMLElement, offset: Offset, ms: number): void {
  container.style.transitionDuration = `${ms}ms`;
  container.style.transform = `translate3d(${offset.x}px, ${offset.y}px, 0)`;
}
