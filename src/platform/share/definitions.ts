/** One file handed to the device's share sheet. */
export interface ShareFileRequest {
  readonly bytes: Blob;
  /** The name other apps see ("27.jpg"); only its last segment is ever used in a path. */
  readonly fileName: string;
  /** The type offered to other apps, e.g. "image/*". */
  readonly mimeType: string;
  /** The share sheet's own title, where the platform shows one. */
  readonly dialogTitle: string;
  /** The control the share started from; an iPad's share popover points at it. */
  readonly anchor?: ShareAnchor;
}

/**
 * A control's place on screen, in CSS pixels (points in the iOS web view), with the size of the
 * viewport it was measured in, so the native side can keep it beside the nearer edges when the
 * view changes size under an open popover.
 */
export interface ShareAnchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly viewWidth: number;
  readonly viewHeight: number;
}

/** Where the native share sheet is told its anchor (the iOS shell's own "ShareAnchor" plugin). */
export interface ShareAnchorChannel {
  setAnchor(anchor: ShareAnchor): Promise<void>;
}

/** The element's place in the viewport, or undefined when it has none (detached, not laid out). */
export function shareAnchorOf(element: Element, view: Pick<Window, 'innerWidth' | 'innerHeight'> = window): ShareAnchor | undefined {
  const { x, y, width, height } = element.getBoundingClientRect();
  const anchor = { x, y, width, height, viewWidth: view.innerWidth, viewHeight: view.innerHeight };
  const finite = Object.values(anchor).every(Number.isFinite);
  return finite && width > 0 && height > 0 && anchor.viewWidth > 0 && anchor.viewHeight > 0 ? anchor : undefined;
}

/** How a share ended: handed to the sheet (or saved as a download where no sheet exists). */
export type ShareOutcome = 'shared' | 'downloaded';

/** The user closed the share sheet without choosing anything; not a failure. */
export class ShareCancelledError extends Error {
  constructor(options?: ErrorOptions) {
    super('Share cancelled', options);
    this.name = 'ShareCancelledError';
  }
}

/** The platform's share facility refused or failed. */
export class ShareFailedError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'ShareFailedError';
  }
}

/** The device's share sheet for a file. */
export interface ShareFacility {
  /**
   * Shares one file, resolving once the sheet has been handed the file. Rejects with
   * `ShareCancelledError` when the user backs out, `ShareFailedError` when the platform fails.
   */
  shareFile(request: ShareFileRequest): Promise<ShareOutcome>;
}

/**
 * The concrete type of a picture file by its extension. Browsers refuse wildcard types such as
 * "image/*" for the files they share, so the web shares the real type.
 */
export function concreteImageType(fileName: string): string | null {
  const extension = /\.([a-z0-9]+)$/i.exec(fileName)?.[1]?.toLowerCase();
  switch (extension) {
    case 'jpg':
    case 'jpeg':
      return 'image/jpeg';
    case 'png':
      return 'image/png';
    case 'webp':
      return 'image/webp';
    case 'gif':
      return 'image/gif';
    default:
      return null;
  }
}
