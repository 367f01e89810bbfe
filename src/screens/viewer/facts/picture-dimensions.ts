/** A picture's width and height in pixels, as it is shown (EXIF rotation applied). */
export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return prefix.every((byte, index) => bytes[index] === byte);
}

function positive(width: number, height: number): PixelSize | null {
  return width > 0 && height > 0 ? { width, height } : null;
}

function pngSize(bytes: Uint8Array): PixelSize | null {
  // The IHDR chunk comes first: its width and height follow its length and type.
  if (bytes.length < 24) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return positive(view.getUint32(16), view.getUint32(20));
}

/** Start-of-frame markers: every JPEG coding but the huffman table (C4), arithmetic table (CC) and extension (C8) markers. */
function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

/** The EXIF orientation (1–8) in an APP1 segment, or 1 when it names none. */
function exifOrientation(view: DataView, start: number, end: number): number {
  // "Exif\0\0", then a TIFF header.
  if (end - start < 14 || view.getUint32(start) !== 0x45786966 || view.getUint16(start + 4) !== 0) return 1;
  const tiff = start + 6;
  const order = view.getUint16(tiff);
  if (order !== 0x4949 && order !== 0x4d4d) return 1;
  const little = order === 0x4949;
  const ifd = tiff + view.getUint32(tiff + 4, little);
  if (ifd + 2 > end) return 1;
  const entries = view.getUint16(ifd, little);
  for (let index = 0; index < entries; index += 1) {
    const entry = ifd + 2 + index * 12;
    if (entry + 12 > end) return 1;
    if (view.getUint16(entry, little) === 0x0112) return view.getUint16(entry + 8, little);
  }
  return 1;
}

function jpegSize(bytes: Uint8Array): PixelSize | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let orientation = 1;
  let offset = 2;
  while (offset + 4 <= bytes.length) {
    if (bytes[offset] !== 0xff) return null;
    const marker = bytes[offset + 1]!;
    // Fill bytes, and markers that carry no segment.
    if (marker === 0xff) {
      offset += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      offset += 2;
      continue;
    }
    const length = view.getUint16(offset + 2);
    if (length < 2) return null;
    const segment = offset + 4;
    const end = Math.min(bytes.length, offset + 2 + length);
    if (marker === 0xe1) orientation = exifOrientation(view, segment, end);
    if (isStartOfFrame(marker)) {
      if (segment + 5 > bytes.length) return null;
      const height = view.getUint16(segment + 1);
      const width = view.getUint16(segment + 3);
      // Orientations 5 to 8 turn the picture by a quarter.
      return orientation >= 5 && orientation <= 8 ? positive(height, width) : positive(width, height);
    }
    if (marker === 0xda) return null;
    offset += 2 + length;
  }
  return null;
}

/**
 * The pixel size written in a PNG or JPEG file's header, without decoding the picture; null for
 * another format or a header that names none.
 */
export function headerPixelSize(bytes: Uint8Array): PixelSize | null {
  if (startsWith(bytes, PNG_SIGNATURE)) return pngSize(bytes);
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return jpegSize(bytes);
  return null;
}

/**
 * A picture file's pixel size: from its header for PNG and JPEG, otherwise by decoding it (off the
 * main thread, where the engine decodes bitmaps). Rejects when the file is no picture.
 */
export async function pixelSizeOf(file: Blob): Promise<PixelSize> {
  const fromHeader = headerPixelSize(new Uint8Array(await file.arrayBuffer()));
  if (fromHeader) return fromHeader;
  const bitmap = await createImageBitmap(file);
  try {
    const size = positive(bitmap.width, bitmap.height);
    if (!size) throw new Error('The picture has no pixels.');
    return size;
  } finally {
    bitmap.close();
  }
}
