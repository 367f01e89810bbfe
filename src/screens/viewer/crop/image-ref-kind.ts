import type { ImageRef } from '../../../core/config/records';

function typeNameOf(image: unknown): string {
  if (typeof image === 'object' && image !== null) {
    const { kind } = image as { kind?: unknown };
    if (typeof kind === 'string') return kind;
    return image.constructor?.name ?? 'Object';
  }
  return image === null ? 'null' : typeof image;
}

/** Packaged and network pictures are the only kinds the actions handle; anything else is refused. */
export function checkImageRefKind(image: ImageRef): void {
  const { kind } = image as { kind?: unknown };
  if (kind === 'asset' || kind === 'network') return;
  throw new Error(`Unknown ImageProvider type: ${typeNameOf(image)}`);
}

/** Faults of the code itself, as opposed to failures of the network, the files or the data. */
export function isProgrammingError(error: unknown): boolean {
  return error instanceof TypeError || error instanceof ReferenceError || error instanceof RangeError || error instanceof SyntaxError;
}
