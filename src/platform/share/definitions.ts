/** One file handed to the device's share sheet. */
export interface ShareFileRequest {
  readonly bytes: Blob;
  /** The name other apps see ("27.jpg"); only its last segment is ever used in a path. */
  readonly fileName: string;
  /** The type offered to other apps, e.g. "image/*". */
  readonly mimeType: string;
  /** The share sheet's own title, where the platform shows one. */
  readonly dialogTitle: string;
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
