/** The picture's bytes are no picture the engine can draw (a corrupt or empty file): an expected failure. */
export class UnreadablePictureError extends Error {
  constructor(options?: ErrorOptions) {
    super('The picture could not be read.', options);
    this.name = 'UnreadablePictureError';
  }
}

/**
 * Decodes `bytes` once, to a single pixel where the engine can scale while decoding, so little
 * memory is held; engines without `createImageBitmap` decode through an image element.
 */
export async function checkDecodable(bytes: Blob): Promise<void> {
  try {
    if (bytes.size === 0) throw new Error('The file is empty.');
    if (typeof createImageBitmap === 'function') {
      const bitmap = await createImageBitmap(bytes, { resizeWidth: 1, resizeHeight: 1 });
      const drawable = bitmap.width > 0 && bitmap.height > 0;
      bitmap.close();
      if (!drawable) throw new Error('The picture has no pixels.');
      return;
    }
    const url = URL.createObjectURL(bytes);
    try {
      const image = new Image();
      image.src = url;
      await image.decode();
      if (image.naturalWidth === 0 || image.naturalHeight === 0) throw new Error('The picture has no pixels.');
    } finally {
      URL.revokeObjectURL(url);
    }
  } catch (error) {
    throw new UnreadablePictureError({ cause: error });
  }
}
