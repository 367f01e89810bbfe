import { downloadThroughLink } from '../download-link';
import { baseName } from '../files/definitions';
import { concreteImageType, ShareCancelledError, ShareFailedError, type ShareFacility, type ShareFileRequest, type ShareOutcome } from './definitions';

/** What the browser share needs of the page; injected so tests stand in for the browser. */
export interface WebShareHost {
  readonly navigator: Pick<Navigator, 'canShare' | 'share'> | Partial<Pick<Navigator, 'canShare' | 'share'>>;
  /** Saves `file` as a download under its name. */
  download(file: File): void;
}

const browserHost = (): WebShareHost => ({ navigator, download: (file) => downloadThroughLink(file, file.name) });

/**
 * The browser: Web Share with the file where the engine accepts a file of its concrete type,
 * otherwise a download under the file's name. No title or text goes along, so receivers get
 * the picture alone.
 */
export class WebShare implements ShareFacility {
  constructor(private readonly host: WebShareHost = browserHost()) {}

  async shareFile(request: ShareFileRequest): Promise<ShareOutcome> {
    const name = baseName(request.fileName);
    const type = concreteImageType(name) ?? (request.bytes.type || 'application/octet-stream');
    const file = new File([request.bytes], name, { type });
    const { canShare, share } = this.host.navigator;
    let accepted: boolean;
    try {
      accepted = typeof share === 'function' && typeof canShare === 'function' && canShare.call(this.host.navigator, { files: [file] });
    } catch {
      accepted = false;
    }
    if (accepted && share) {
      try {
        await share.call(this.host.navigator, { files: [file] });
        return 'shared';
      } catch (error) {
        const name = error instanceof DOMException || error instanceof Error ? error.name : '';
        if (name === 'AbortError') throw new ShareCancelledError({ cause: error });
        // Without the tap's activation left (a slow read) the engine refuses; a download still works.
        if (name !== 'NotAllowedError') throw new ShareFailedError(error instanceof Error ? error.message : String(error), { cause: error });
      }
    }
    this.host.download(file);
    return 'downloaded';
  }
}
