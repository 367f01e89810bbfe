import { useCallback, useLayoutEffect, useState, type RefObject } from 'react';
import type { PictureEntry } from '../../core/config/records';
import { pictureSizeFor } from '../../services/images/thumbnail-sources';
import type { Size } from './picture-page';
import { coverRatioOf } from './scale-state';

/** Zoom ratios without a known picture size: the picture then covers at about twice its fit. */
export const UNKNOWN_COVER_RATIO = 2;

/** The size of the viewer's pages and of its pictures, which set how far each picture zooms. */
export interface PageSizes {
  /** The pages' size, or null before it is known. */
  readonly pageSize: Size | null;
  /** A page's picture arrived with its own size. */
  readonly onNaturalSize: (index: number, size: Size) => void;
  /** How far the picture at `index` zooms to cover the page, relative to its fit. */
  readonly coverRatioAt: (index: number) => number;
}

/**
 * The pages fill the window unless a banner strip takes its foot: the first render draws at the
 * window's size, and the measure of `pages` puts a wrong guess right before anything is painted.
 * A picture's size is the build's, or else its file's as it arrives.
 */
export function usePageSizes(pages: RefObject<HTMLElement | null>, pictures: readonly PictureEntry[]): PageSizes {
  const [pageSize, setPageSize] = useState<Size | null>(windowSize);
  // Sizes of pictures the build did not measure, as their files arrive.
  const [naturalSizes, setNaturalSizes] = useState<ReadonlyMap<number, Size>>(() => new Map());

  const coverRatioAt = useCallback(
    (index: number): number => {
      const picture = pictures[index];
      if (!picture || !pageSize) return UNKNOWN_COVER_RATIO;
      const size = pictureSizeFor(picture.image) ?? naturalSizes.get(index);
      return size ? coverRatioOf(size, pageSize) : UNKNOWN_COVER_RATIO;
    },
    [pictures, pageSize, naturalSizes],
  );

  useLayoutEffect(() => {
    const element = pages.current;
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
  }, [pages]);

  const onNaturalSize = useCallback((index: number, size: Size) => {
    setNaturalSizes((sizes) => (sizes.has(index) ? sizes : new Map(sizes).set(index, size)));
  }, []);

  return { pageSize, onNaturalSize, coverRatioAt };
}

function windowSize(): Size | null {
  return typeof window === 'undefined' ? null : { width: window.innerWidth, height: window.innerHeight };
}
