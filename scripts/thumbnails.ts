// Derives small AVIF and WebP thumbnails from the packaged gallery pictures, so the grids
// never decode a full-size wallpaper per cell. Encoded results are cached by content hash,
// which keeps every start, build and test run after the first one quick.

import { createHash, randomBytes } from 'node:crypto';
import { mkdir, readdir, readFile, rename, rm, rmdir, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import sharp, { type Sharp } from 'sharp';
import type { Plugin } from 'vite';
import type {
  ThumbnailEntry,
  ThumbnailManifest,
  ThumbnailSource,
} from 'virtual:thumbnail-manifest';

export type { ThumbnailManifest };

const ASSET_ROOT = 'downloaded_assets';
const GALLERY_FOLDER = /^photogallery_/;
const ORIGINAL_FILE = /^(file_.+)\.(jpe?g|png)$/i;
const THUMBS_FOLDER = 'thumbs';

interface Layout {
  /** Square centre crop (grid cells) or the original's aspect (cards). */
  readonly square: boolean;
  readonly widths: readonly number[];
}

// Up to 1080 px, so that tablets, landscape and desktop draw sharp tiles; `srcset`/`sizes`
// leave a phone in portrait on the small files.
const GRID_LAYOUT: Layout = { square: true, widths: [360, 540, 720, 1080] };
const CARD_LAYOUT: Layout = { square: false, widths: [480, 800, 1080] };

interface Format {
  readonly type: ThumbnailSource['type'];
  readonly extension: string;
  readonly encode: (image: Sharp) => Sharp;
}

const AVIF_OPTIONS = { quality: 50, effort: 4 } as const;
const WEBP_OPTIONS = { quality: 72 } as const;

/** Best first: a `<picture>` takes the first source the engine can decode. */
const FORMATS: readonly Format[] = [
  { type: 'image/avif', extension: 'avif', encode: (image) => image.avif(AVIF_OPTIONS) },
  { type: 'image/webp', extension: 'webp', encode: (image) => image.webp(WEBP_OPTIONS) },
];

/** Bump when the encoding changes in a way the settings below do not capture. */
const RECIPE_VERSION = 1;

/**
 * Threads per encoding. sharp defaults to one on glibc Linux, which leaves a cold run at a
 * few cores; four per job is quick, and a fixed number keeps the AVIF bytes the same on
 * machines of any size.
 */
const ENCODER_THREADS = 4;

export interface ThumbnailOptions {
  /** Vite's public folder; the pictures live under its `downloaded_assets/`. */
  readonly publicDir: string;
  /** Where encoded thumbnails are kept between runs, keyed by content hash. */
  readonly cacheDir: string;
  /** URL prefix of the public folder in the app; "/" unless the app is served elsewhere. */
  readonly base?: string;
  /**
   * Asset paths shown as cards rather than grid cells: the dashboard's button pictures sit in
   * the gallery folders but are shown about as wide as the phone, uncropped.
   */
  readonly cardImages: readonly string[];
  /** Encodings that run at once; by default about one per four cores. */
  readonly concurrency?: number;
  readonly onSummary?: (summary: ThumbnailSummary) => void;
  /** Told as encoding starts and after every tenth of it; only a run with work to do reports. */
  readonly onProgress?: (progress: ThumbnailProgress) => void;
}

export interface ThumbnailProgress {
  /** Thumbnails encoded so far in this run. */
  readonly done: number;
  /** Thumbnails this run has to encode (the rest come from the cache). */
  readonly total: number;
  /** Originals they are made from. */
  readonly originals: number;
}

/** A first start encodes for a while: say so, and how far it has come. */
export function formatThumbnailProgress({ done, total, originals }: ThumbnailProgress): string {
  if (done === 0) return `thumbnails: making ${total} thumbnails of ${originals} pictures (the first start only; later ones use the cache)…`;
  return `thumbnails: ${done}/${total} made (${Math.floor((done / total) * 100)} %)`;
}

export interface ThumbnailSummary {
  readonly originals: number;
  /** Originals with at least one thumbnail encoded in this run. */
  readonly encoded: number;
  /** Originals whose thumbnails all came from the cache. */
  readonly cached: number;
  /** Thumbnail files removed because their original is gone. */
  readonly removed: number;
  readonly seconds: number;
}

export function formatThumbnailSummary(summary: ThumbnailSummary): string {
  const removed = summary.removed > 0 ? `, ${summary.removed} stale removed` : '';
  return (
    `thumbnails: ${summary.originals} originals, ${summary.encoded} encoded, ` +
    `${summary.cached} from cache${removed}, ${summary.seconds.toFixed(1)} s`
  );
}

interface Output {
  readonly format: Format;
  readonly width: number;
  readonly height: number;
  readonly cacheFile: string;
  readonly targetFile: string;
  readonly url: string;
}

interface Original {
  readonly assetPath: string;
  readonly bytes: Buffer;
  readonly width: number;
  readonly height: number;
  readonly outputs: readonly Output[];
}

/**
 * Writes the thumbnails of every gallery picture beside it (`…/thumbs/<name>-<width>.<ext>`),
 * removes thumbnails whose original is gone, and returns the manifest the app reads.
 */
export async function generateThumbnails(options: ThumbnailOptions): Promise<ThumbnailManifest> {
  const started = performance.now();
  const base = options.base === undefined || options.base === '' ? '/' : withSlash(options.base);
  const cardImages = new Set(options.cardImages);
  const assetRoot = path.join(options.publicDir, ASSET_ROOT);
  await mkdir(options.cacheDir, { recursive: true });

  const folders = await galleryFolders(assetRoot);
  const originals: Original[] = [];
  for (const folder of folders) {
    for (const file of await originalFiles(path.join(assetRoot, folder))) {
      const assetPath = `${ASSET_ROOT}/${folder}/${file}`;
      originals.push(
        await planOriginal(assetPath, options, base, cardImages.has(assetPath) ? CARD_LAYOUT : GRID_LAYOUT),
      );
    }
  }
  assertDistinctTargets(originals);

  const pending: { original: Original; output: Output }[] = [];
  const fresh = new Set<Original>();
  for (const original of originals) {
    for (const output of original.outputs) {
      if (await exists(output.cacheFile)) continue;
      pending.push({ original, output });
      fresh.add(original);
    }
  }
  const jobs = options.concurrency ?? Math.max(1, Math.round(os.availableParallelism() / ENCODER_THREADS));
  if (pending.length > 0) {
    const previousThreads = sharp.concurrency();
    sharp.concurrency(ENCODER_THREADS);
    const report = (done: number) => options.onProgress?.({ done, total: pending.length, originals: fresh.size });
    const step = Math.max(1, Math.ceil(pending.length / 10));
    let done = 0;
    report(0);
    try {
      await inParallel(pending, jobs, async ({ original, output }) => {
        await writeAtomically(output.cacheFile, await encode(original, output));
        done += 1;
        if (done % step === 0 || done === pending.length) report(done);
      });
    } finally {
      sharp.concurrency(previousThreads);
    }
  }
  // Copying is cheap file work; a few at a time is plenty.
  await inParallel(originals.flatMap((original) => original.outputs), 8, publish);

  const removed = await removeStale(assetRoot, folders, originals);
  options.onSummary?.({
    originals: originals.length,
    encoded: fresh.size,
    cached: originals.length - fresh.size,
    removed,
    seconds: (performance.now() - started) / 1000,
  });
  return Object.fromEntries(originals.map((original) => [original.assetPath, manifestEntry(original)]));
}

async function galleryFolders(assetRoot: string): Promise<string[]> {
  let entries;
  try {
    entries = await readdir(assetRoot, { withFileTypes: true });
  } catch (error) {
    if (isMissing(error)) return [];
    throw error;
  }
  return entries
    .filter((entry) => entry.isDirectory() && GALLERY_FOLDER.test(entry.name))
    .map((entry) => entry.name)
    .sort();
}

async function originalFiles(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && ORIGINAL_FILE.test(entry.name))
    .map((entry) => entry.name)
    .sort();
}

async function planOriginal(
  assetPath: string,
  options: ThumbnailOptions,
  base: string,
  layout: Layout,
): Promise<Original> {
  const bytes = await readFile(path.join(options.publicDir, ...assetPath.split('/')));
  let width: number;
  let height: number;
  try {
    const metadata = await sharp(bytes).metadata();
    // EXIF orientations 5–8 turn the picture on its side.
    const turned = (metadata.orientation ?? 1) >= 5;
    width = turned ? metadata.height : metadata.width;
    height = turned ? metadata.width : metadata.height;
  } catch (error) {
    throw new Error(`thumbnails: cannot read ${assetPath}: ${(error as Error).message}`, { cause: error });
  }

  const hash = createHash('sha256')
    .update(bytes)
    .update(JSON.stringify({ RECIPE_VERSION, sharp: sharp.versions.sharp, layout, AVIF_OPTIONS, WEBP_OPTIONS }))
    .digest('hex')
    .slice(0, 32);
  const folder = assetPath.slice(0, assetPath.lastIndexOf('/'));
  const name = (ORIGINAL_FILE.exec(assetPath.slice(folder.length + 1)) as RegExpExecArray)[1] as string;
  const available = layout.square ? Math.min(width, height) : width;
  // Never enlarge: sizes beyond a small original give way to one at its own size.
  const fitting = layout.widths.filter((candidate) => candidate <= available);
  const widths = fitting.length < layout.widths.length && !fitting.includes(available)
    ? [...fitting, available]
    : fitting;

  const outputs = FORMATS.flatMap((format) =>
    widths.map((thumbWidth): Output => {
      const file = `${name}-${thumbWidth}.${format.extension}`;
      return {
        format,
        width: thumbWidth,
        height: layout.square ? thumbWidth : Math.max(1, Math.round((thumbWidth * height) / width)),
        cacheFile: path.join(options.cacheDir, `${hash}-${thumbWidth}.${format.extension}`),
        targetFile: path.join(options.publicDir, ...folder.split('/'), THUMBS_FOLDER, file),
        url: base + [...folder.split('/'), THUMBS_FOLDER, file].map(encodeURIComponent).join('/'),
      };
    }),
  );
  return { assetPath, bytes, width, height, outputs };
}

function assertDistinctTargets(originals: readonly Original[]): void {
  const owners = new Map<string, string>();
  for (const original of originals) {
    for (const output of original.outputs) {
      const owner = owners.get(output.targetFile);
      if (owner !== undefined && owner !== original.assetPath) {
        throw new Error(
          `thumbnails: ${owner} and ${original.assetPath} would share ${output.targetFile}; rename one of them`,
        );
      }
      owners.set(output.targetFile, original.assetPath);
    }
  }
}

async function encode(original: Original, output: Output): Promise<Buffer> {
  try {
    const image = sharp(original.bytes)
      .rotate()
      .resize(output.width, output.height, { fit: 'cover', position: 'centre' });
    return await output.format.encode(image).toBuffer();
  } catch (error) {
    throw new Error(
      `thumbnails: cannot encode ${original.assetPath} at ${output.width} px: ${(error as Error).message}`,
      { cause: error },
    );
  }
}

/** Copies a cached thumbnail into the public folder unless the same bytes are already there. */
async function publish(output: Output): Promise<void> {
  const bytes = await readFile(output.cacheFile);
  try {
    if (bytes.equals(await readFile(output.targetFile))) return;
  } catch (error) {
    if (!isMissing(error)) throw error;
  }
  await writeAtomically(output.targetFile, bytes);
}

async function removeStale(
  assetRoot: string,
  folders: readonly string[],
  originals: readonly Original[],
): Promise<number> {
  const wanted = new Set(originals.flatMap((original) => original.outputs.map((output) => output.targetFile)));
  let removed = 0;
  for (const folder of folders) {
    const thumbs = path.join(assetRoot, folder, THUMBS_FOLDER);
    let entries;
    try {
      entries = await readdir(thumbs, { withFileTypes: true });
    } catch (error) {
      if (isMissing(error)) continue;
      throw error;
    }
    for (const entry of entries) {
      const file = path.join(thumbs, entry.name);
      if (wanted.has(file)) continue;
      await rm(file, { recursive: true, force: true });
      removed += 1;
    }
    if ((await readdir(thumbs)).length === 0) await rmdir(thumbs);
  }
  return removed;
}

function manifestEntry(original: Original): ThumbnailEntry {
  const largest = original.outputs.reduce((a, b) => (b.width > a.width ? b : a));
  return {
    width: largest.width,
    height: largest.height,
    original: { width: original.width, height: original.height },
    sources: FORMATS.map((format) => ({
      type: format.type,
      srcset: original.outputs
        .filter((output) => output.format === format)
        .map((output) => `${output.url} ${output.width}w`)
        .join(', '),
    })),
  };
}

/** Runs `work` over the items with at most `limit` at once; the first failure stops new work. */
async function inParallel<T>(items: readonly T[], limit: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  let failed = false;
  const worker = async (): Promise<void> => {
    while (!failed && next < items.length) {
      const item = items[next++] as T;
      try {
        await work(item);
      } catch (error) {
        failed = true;
        throw error;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(limit, items.length)) }, worker));
}

/** Another process (a dev server beside a test run) may read the file meanwhile: never show it half written. */
async function writeAtomically(file: string, bytes: Buffer): Promise<void> {
  await mkdir(path.dirname(file), { recursive: true });
  const temporary = `${file}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`;
  try {
    await writeFile(temporary, bytes);
    await rename(temporary, file);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

async function exists(file: string): Promise<boolean> {
  try {
    await stat(file);
    return true;
  } catch (error) {
    if (isMissing(error)) return false;
    throw error;
  }
}

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === 'ENOENT';
}

function withSlash(base: string): string {
  return base.endsWith('/') ? base : `${base}/`;
}

// ---------------------------------------------------------------------------
// Vite plugin

const VIRTUAL_ID = 'virtual:thumbnail-manifest';
const RESOLVED_VIRTUAL_ID = `\0${VIRTUAL_ID}`;

/**
 * Vite bundles and loads the config afresh each time it reads it (Vitest may read it more
 * than once), so module state would not survive between loads; a process-wide registry does.
 */
const REGISTRY_KEY = '__quillmarThumbnailRuns';
type Registry = Map<string, Promise<ThumbnailManifest>>;

function runOncePerProcess(options: ThumbnailOptions, log: (line: string) => void): Promise<ThumbnailManifest> {
  const holder = globalThis as typeof globalThis & { [REGISTRY_KEY]?: Registry };
  const runs = (holder[REGISTRY_KEY] ??= new Map());
  const key = JSON.stringify([options.publicDir, options.cacheDir, options.base, options.cardImages]);
  let run = runs.get(key);
  if (run === undefined) {
    run = generateThumbnails({
      ...options,
      onProgress: (progress) => log(formatThumbnailProgress(progress)),
      onSummary: (summary) => log(formatThumbnailSummary(summary)),
    });
    runs.set(key, run);
  }
  return run;
}

/**
 * Makes the thumbnails before anything reads the public folder (the build copies it into the
 * output only at render time, after `buildStart`) and serves their manifest as
 * `virtual:thumbnail-manifest`.
 */
export interface PreloadedPicture {
  /** Asset path of the picture that paints first (the start screen's largest). */
  readonly path: string;
  /** The `sizes` its `<picture>` uses, so that the preload picks the same candidate. */
  readonly sizes: string;
}

/** A preload hint for the best format of `picture`, so that it loads while the scripts do. */
function preloadTag(manifest: ThumbnailManifest, picture: PreloadedPicture) {
  const source = manifest[picture.path]?.sources[0];
  if (!source) return [];
  return [
    {
      tag: 'link',
      attrs: { rel: 'preload', as: 'image', type: source.type, imagesrcset: source.srcset, imagesizes: picture.sizes, fetchpriority: 'high' },
      injectTo: 'head' as const,
    },
  ];
}

export function thumbnailsPlugin(options: Pick<ThumbnailOptions, 'cardImages'> & { readonly preload?: PreloadedPicture }): Plugin {
  let run: () => Promise<ThumbnailManifest> = () => Promise.resolve({});
  return {
    name: 'quillmar:thumbnails',
    configResolved(config) {
      // No public folder (publicDir: false) means no packaged pictures to derive from.
      if (config.publicDir === '') return;
      const settings: ThumbnailOptions = {
        publicDir: config.publicDir,
        cacheDir: path.join(config.root, 'node_modules', '.cache', 'thumbnails'),
        base: config.base,
        cardImages: options.cardImages,
      };
      run = () => runOncePerProcess(settings, (line) => config.logger.info(line));
    },
    async buildStart() {
      await run();
    },
    async transformIndexHtml() {
      return options.preload ? preloadTag(await run(), options.preload) : [];
    },
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_VIRTUAL_ID : undefined;
    },
    async load(id) {
      // Test runners may load modules without a build start; the run is shared either way.
      if (id !== RESOLVED_VIRTUAL_ID) return undefined;
      return `export default ${JSON.stringify(await run())};\n`;
    },
  };
}
