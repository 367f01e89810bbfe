import type { PhotoGalleryActivity, PictureEntry } from '../../core/config/records';

/** Where the viewer's pager starts and how it pages. */
export interface PageController {
  readonly initialPage: number;
  /** The pager keeps its page while it is covered. */
  readonly keepPage: boolean;
  /** Each page spans this many screen widths, which leaves a gap between pictures. */
  readonly viewportFraction: number;
  /** The page on screen now. */
  readonly page: number;
  /** The pager tells it each page change. */
  setPage(page: number): void;
}

export function createPageController(initialPage: number): PageController {
  let page = initialPage;
  return {
    initialPage,
    keepPage: true,
    viewportFraction: 1.1,
    get page() {
      return page;
    },
    setPage: (next) => {
      page = next;
    },
  };
}

/** What a gallery tile hands to the picture viewer. */
export interface PictureViewerArgs {
  /** All pictures of the gallery, in gallery order. */
  readonly pictures: readonly PictureEntry[];
  /** Index of the tapped picture in `pictures`. */
  readonly initialIndex: number;
  /** The gallery's activity, in whose context the viewer opens. */
  readonly activity: PhotoGalleryActivity;
  readonly pageController: PageController;
  /**
   * The address of the thumbnail the tapped cell shows, which the engine already holds: the
   * viewer draws it in its first frame, until the full-size picture is decoded.
   */
  readonly thumbnailSrc?: string;
}

/**
 * The shared-element name of the picture at `index`, on the gallery tile and in the viewer.
 * The tag is the index in decimal, behind a prefix that keeps it a valid name.
 */
export function heroName(index: number): string {
  return `hero-${index}`;
}

/** A picture as a screen reader says it, on its gallery tile and its page in the viewer: "Picture 27, 3 of 26". */
export function pictureName(title: string, index: number, count: number): string {
  return `Picture ${title}, ${index + 1} of ${count}`;
}

/** The viewer's screen title, for the document title and the announcement: "27 – For Smartphone". */
export function viewerScreenTitle(pictureTitle: string, galleryTitle: string): string {
  return pictureTitle ? `${pictureTitle} – ${galleryTitle}` : galleryTitle;
}
