import { useCallback, useId, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { useAppDescriptor } from '../../shell/descriptor-context';
import { useNavigator, usePage } from '../../shell/navigator-context';
import { argbToCss } from '../../core/theme/colors';
import { ScreenTheme } from '../../core/theme/screen-theme';
import { BannerArea, useBannerStrip } from '../../services/ads/banner-area';
import { ActionColumn } from './action-column';
import { AfterFirstFrame } from '../../components/frame/after-first-frame';
import { PicturePage, type PictureState } from './picture-page';
import { pictureName, type PictureViewerArgs } from './picture-viewer-args';
import { ProgressDialogView } from './progress-dialog';
import { UNKNOWN_COVER_RATIO, usePageSizes } from './use-page-sizes';
import { useViewerAddress } from './use-viewer-address';
import { useViewerEarlyTouch, useViewerFirstFrame } from './use-viewer-first-frame';
import { useViewerFocus, useViewerKeys } from './use-viewer-keys';
import { useViewerOverlay, useViewerStatusBar, VIEWER_GROUND } from './use-viewer-overlay';
import { useViewerPaging } from './use-viewer-paging';
import { useViewerShare } from './use-viewer-share';
import { useWallpaperSteps } from './use-wallpaper-steps';
import { ViewerAppBar } from './viewer-app-bar';
import './viewer.css';

// Fixed for the pager's life: the pager re-reads changed settings on every render.
const PAGER_MODULES = [Zoom];
const UNSEEN = { opacity: 0 } as const;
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
  const [startIndex] = useState(() => Math.min(Math.max(0, initialIndex), Math.max(0, pictures.length - 1)));
  const { currentIndex, showPage } = useViewerAddress({ pictures, activity, pageController, startIndex });
  const { visible: overlayVisible, overlay } = useViewerOverlay();
  const keysHintId = useId();
  const swiperRef = useRef<SwiperClass | null>(null);
  const pagerRef = useRef<HTMLDivElement>(null);
  const screenRef = useRef<HTMLDivElement>(null);
  const { pageSize, onNaturalSize, coverRatioAt } = usePageSizes(pagerRef, pictures);
  // Whether each page's full-size picture is here: the actions on the picture wait for it.
  const [pictureStates, setPictureStates] = useState<ReadonlyMap<number, PictureState>>(() => new Map());
  const onPictureState = useCallback(
    (index: number, state: PictureState) => setPictureStates((known) => (known.get(index) === state ? known : new Map(known).set(index, state))),
    [],
  );
  const { pagerLive, showPagerNow, standIn, landed, onStartShown, onActedOn } = useViewerFirstFrame();
  // Without a banner strip (none configured, or none served) the bottom inset is the screen's own to keep.
  const bottomInset = useBannerStrip(activity) ? '0px' : 'env(safe-area-inset-bottom, 0px)';
  const wallpaper = useWallpaperSteps({ pictures, bottomInset, columnShown: overlayVisible, pagerLive });
  const { busy, editing } = wallpaper;
  useViewerStatusBar(overlayVisible || editing);
  const { sharing, progress, share } = useViewerShare(wallpaper.tell);
  const paging = useViewerPaging({ pictures, startIndex, swiper: swiperRef, pages: pagerRef, busy, sharing, pagerLive, coverRatioAt, overlay, showPage, onActedOn });
  useViewerKeys({ isTop, swiper: swiperRef, pages: pagerRef, sharing, busy, showPagerNow, zoomByKey: paging.zoomByKey, overlay });
  useViewerEarlyTouch(pagerRef, screenRef, swiperRef, isTop, showPagerNow);
  useViewerFocus(screenRef, pagerRef, pagerLive, paging.focusCurrentSlide);

  // The app bar's Back calls off a wallpaper step under way, as the system back does; otherwise it leaves.
  const { back: wallpaperBack } = wallpaper;
  const goBack = useCallback(() => {
    if (!wallpaperBack()) navigator.pop(pageKey);
  }, [navigator, wallpaperBack, pageKey]);

  const picture = pictures[currentIndex];
  const startPicture = pictures[startIndex];
  return (
    // The viewer's own boxes are plain elements with static styles: the first frame waits on them.
    <div ref={screenRef} className="viewer-screen">
      {/* One dark ground edge to edge, with the buttons or without: a light one would frame the
          picture in bright bars wherever its shape is not the screen's. */}
      <main className="viewer-main" data-overlay={overlayVisible ? 'shown' : 'hidden'} style={{ backgroundColor: argbToCss(VIEWER_GROUND) }}>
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
              {...paging.pagerEvents}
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
                onZoom={paging.zoomButton}
                onShare={(button) => share(pictures[currentIndex], button)}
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
          {paging.announcement}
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
