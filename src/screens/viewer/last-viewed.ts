/**
 * The picture each gallery's viewer showed last, by gallery route: the viewer notes every page it
 * shows, and the gallery, uncovered again, brings that picture's tile into view (so a flight back
 * lands on it, and a viewer opened from an address returns to its picture too).
 */
const lastViewed = new Map<string, number>();

export function noteViewed(galleryRoute: string, index: number): void {
  lastViewed.set(galleryRoute, index);
}

/** The index noted for `galleryRoute`, if any. */
export function peekLastViewed(galleryRoute: string): number | null {
  return lastViewed.get(galleryRoute) ?? null;
}

/** Forgets it once the grid has shown it: a later uncovering (from About, say) leaves the grid where it is. */
export function clearLastViewed(galleryRoute: string): void {
  lastViewed.delete(galleryRoute);
}
