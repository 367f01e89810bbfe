import { useCallback, useState } from 'react';
import type { PhotoGalleryActivity, PictureEntry } from '../../core/config/records';
import { useNavigator, usePage, useScreenTitle } from '../../shell/navigator-context';
import { noteViewed } from './last-viewed';
import { viewerScreenTitle, type PageController } from './picture-viewer-args';
import { viewerAddress } from './viewer-address';

export interface ViewerAddressArgs {
  readonly pictures: readonly PictureEntry[];
  readonly activity: PhotoGalleryActivity;
  readonly pageController: PageController;
  /** The page the viewer opens at. */
  readonly startIndex: number;
}

/** The picture on screen, as the title, the address and the gallery know it. */
export interface ViewerAddress {
  /** The index of the picture on screen. */
  readonly currentIndex: number;
  /** The pager shows the picture at `index`. */
  readonly showPage: (index: number) => void;
}

/**
 * Follows the pager's page: the screen's title names the picture on screen, the address and the
 * page controller follow it, and the gallery learns which picture was looked at last.
 */
export function useViewerAddress({ pictures, activity, pageController, startIndex }: ViewerAddressArgs): ViewerAddress {
  const navigator = useNavigator();
  const { key: pageKey } = usePage();
  const [currentIndex, setCurrentIndex] = useState(startIndex);
  const route = activity.route;
  const showPage = useCallback(
    (index: number) => {
      setCurrentIndex(index);
      pageController.setPage(index);
      navigator.setPageAddress(pageKey, viewerAddress(route, index));
      noteViewed(route, index);
    },
    [pageController, navigator, pageKey, route],
  );
  useScreenTitle(viewerScreenTitle(pictures[currentIndex]?.title ?? '', activity.title));
  return { currentIndex, showPage };
}
