// AVIF and WebP copies of packaged pictures that are not in a gallery (the drawer's header),
// at the widths they are shown at, so that opening the drawer costs a few KiB, not a PNG.
// Written beside the original under thumbs/ (like the gallery thumbnails, never committed) and
// described by `virtual:picture-variants`, in the thumbnail manifest's shape.

import { createHash } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp, { type Sharp } from 'sharp';
import type { Plugin } from 'vite';
import type { ThumbnailEntry, ThumbnailManifest } from 'virtual:thumbnail-manifest';

export interface PictureVariantsOptions {
  /** Asset paths under the public folder, with the widths to make of each. */
  readonly pictures: Readonly<Record<string, readonly number[]>>;
}

/**
 * The order carries over into `sources`: inside a `<picture>` a browser takes the first source
 * whose type it can show, so AVIF has to stand before WebP to be chosen where both work.
 */
const FORMATS = [
  { type: 'image/avif', extension: 'avif', encode: (image: Sharp) => image.avif({ quality: 50, effort: 4 }) },
  { type: 'image/webp', extension: 'webp', encode: (image: Sharp) => image.webp({ quality: 72 }) },
] as const;

const VIRTUAL_ID = 'virtual:picture-variants';
/**
 * The leading null character is Rollup's convention for a virtual id: it keeps other plugins from
 * looking for a file of that name.
 */
const RESOLVED_VIRTUAL_ID = `\0${VIRTUAL_ID}`;

/**
 * Widths are capped and de-duplicated first: for an original 600 wide, 400 and 800 become 400 and
 * 600, while 800 and 1200 become 600 alone. Each remaining width is then encoded once per format,
 * unless the cache holds it, and the returned entry describes the files written.
 */
export async function makeVariants(publicDir: string, cacheDir: string, base: string, assetPath: string, widths: readonly number[]): Promise<ThumbnailEntry> {
  const bytes = await readFile(path.join(publicDir, ...assetPath.split('/')));
  const metadata = await sharp(bytes).metadata();
  const originalWidth = metadata.width ?? 1;
  const originalHeight = metadata.height ?? 1;
  // Never enlarge.
  const fitting = [...new Set(widths.map((width) => Math.min(width, originalWidth)))];
  // The key changes with the picture's bytes or the sharp version, so either leads to fresh
  // encoding; width and format stand in the cached file's name.
  const hash = createHash('sha256').update(bytes).update(sharp.versions.sharp ?? '').digest('hex').slice(0, 24);
  const folder = assetPath.slice(0, assetPath.lastIndexOf('/'));
  const name = path.basename(assetPath, path.extname(assetPath));
  const sources = [];
  for (const format of FORMATS) {
    const candidates = [];
    for (const width of fitting) {
      const file = `${name}-${width}.${format.extension}`;
      const cached = path.join(cacheDir, `${hash}-${width}.${format.extension}`);
      let encoded: Buffer;
      try {
        encoded = await readFile(cached);
      } catch {
        // Reached whenever the cached file cannot be read, whatever the cause. With only a width
        // given, sharp keeps the proportions.
        encoded = await format.encode(sharp(bytes).resize({ width })).toBuffer();
        await mkdir(cacheDir, { recursive: true });
        await writeFile(cached, encoded);
      }
      const target = path.join(publicDir, ...folder.split('/'), 'thumbs', file);
      await mkdir(path.dirname(target), { recursive: true });
      // Written on a cache hit too, since thumbs/ may have been emptied while the cache was kept.
      await writeFile(target, encoded);
      candidates.push(`${base}${[...folder.split('/'), 'thumbs', file].join('/')} ${width}w`);
    }
    sources.push({ type: format.type, srcset: candidates.join(', ') });
  }
  // For an original of 1200 by 900 and a largest width of 600, the height comes to 450.
  const largest = Math.max(...fitting);
  return {
    width: largest,
    height: Math.round((largest * originalHeight) / originalWidth),
    original: { width: originalWidth, height: originalHeight },
    sources,
  };
}

export function pictureVariantsPlugin(options: PictureVariantsOptions): Plugin {
  // Stays in place when there is no public folder, so the virtual module still loads, with an
  // empty manifest.
  let run: () => Promise<ThumbnailManifest> = () => Promise.resolve({});
  return {
    name: 'quillmar:picture-variants',
    configResolved(config) {
      if (config.publicDir === '') return;
      const base = config.base.endsWith('/') ? config.base : `${config.base}/`;
      const cacheDir = path.join(config.root, 'node_modules', '.cache', 'picture-variants');
      // The promise itself is kept, so `buildStart` and `load` share one run even if they overlap,
      // and a failure reaches both.
      let made: Promise<ThumbnailManifest> | null = null;
      run = () =>
        (made ??= Promise.all(
          Object.entries(options.pictures).map(async ([assetPath, widths]) => [assetPath, await makeVariants(config.publicDir, cacheDir, base, assetPath, widths)] as const),
        ).then((entries) => Object.fromEntries(entries)));
    },
    async buildStart() {
      // Makes the files even when no module imports the virtual one.
      await run();
    },
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_VIRTUAL_ID : undefined;
    },
    async load(id) {
      if (id !== RESOLVED_VIRTUAL_ID) return undefined;
      return `export default ${JSON.stringify(await run())};\n`;
    },
  };
}
