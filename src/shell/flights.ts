/**
 * The shared-element flight under way, if any. The input guard ends it at the first touch, wheel
 * turn or key, so that the input acts on the screen it lands on; the flight itself lives with the
 * screens that fly.
 */
const underway = new Set<() => void>();

/** Registers a flight by the function that lands it at once; answers the function that unregisters it. */
export function flightStarted(land: () => void): () => void {
  underway.add(land);
  return () => void underway.delete(land);
}

/** Lands every flight under way at once. */
export function endFlights(): void {
  for (const land of [...underway]) land();
}
