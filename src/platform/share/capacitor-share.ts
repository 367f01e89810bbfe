import { Share } from '@capacitor/share';
import { baseName, type FileStore } from '../files/definitions';
import { concreteImageType, ShareCancelledError, ShareFailedError, type ShareAnchorChannel, type ShareFacility, type ShareFileRequest, type ShareOutcome } from './definitions';

type ShareApi = Pick<typeof Share, 'share'>;

/** The plugin rejects with this text when the user closes the sheet (Android and iOS alike). */
function isCancel(error: unknown): boolean {
  return error instanceof Error ? /cancel/i.test(error.message) : /cancel/i.test(String(error));
}

const EXTENSION_OF_TYPE: Readonly<Record<string, string>> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp', 'image/gif': 'gif' };

/**
 * The name of the cache file the sheet is given. Android types a shared file by its extension,
 * and reads an extension only from a name of letters, digits and `_.()-`: other characters
 * become "_", and a name without a picture extension gets the one of its bytes' type.
 */
export function sheetFileName(fileName: string, bytesType: string): string {
  const name = baseName(fileName).replace(/[^A-Za-z0-9_.()-]/g, '_');
  if (concreteImageType(name) !== null) return name;
  const extension = EXTENSION_OF_TYPE[bytesType.toLowerCase()];
  return extension ? `${name}.${extension}` : name;
}

/**
 * Android and iOS: the file is written to the cache directory under its name, then the Share
 * plugin opens the sheet on it. The plugin types the file from its extension ("27.jpg" is
 * offered as a JPEG, which every receiver of "image/*" takes), so the name always has one. No title is passed: on Android it
 * would become the subject of a mail. On iOS the anchor goes to the shell first, so an iPad's
 * popover points at the share button.
 */
export class CapacitorShare implements ShareFacility {
  constructor(
    private readonly files: FileStore,
    private readonly share: ShareApi = Share,
    private readonly anchors: ShareAnchorChannel | null = null,
  ) {}

  async shareFile(request: ShareFileRequest): Promise<ShareOutcome> {
    const uri = await this.files.writeTemporaryFile(sheetFileName(request.fileName, request.bytes.type), request.bytes);
    if (request.anchor && this.anchors) {
      // Without its anchor the sheet still opens, centred as the plugin places it.
      await this.anchors.setAnchor(request.anchor).catch(() => undefined);
    }
    try {
      await this.share.share({ files: [uri], dialogTitle: request.dialogTitle });
      return 'shared';
    } catch (error) {
      if (isCancel(error)) throw new ShareCancelledError({ cause: error });
      throw new ShareFailedError(error instanceof Error ? error.message : String(error), { cause: error });
    }
  }
}
