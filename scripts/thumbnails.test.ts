// @vitest-environment node
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { build } from 'vite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  generateThumbnails,
  thumbnailsPlugin,
  type ThumbnailManifest,
  type ThumbnailOptions,
  type ThumbnailSummary,
} from './thumbnails.ts';

/**
 * The folder name has to start with photogallery_, because the generator skips any other folder
 * under downloaded_assets.
 */
const GALLERY = 'downloaded_assets/photogallery_1_abc';
const PORTRAIT = `${GALLERY}/file_100.jpg`;
const LANDSCAPE = `${GALLERY}/file_200.png`;
const CARD = `${GALLERY}/file_300.jpg`;

let root: string;
let publicDir: string;
let cacheDir: string;

// Each test gets its own root, so it starts with a cold cache and may change or delete originals
// freely. The cache lies beside the public folder, not in it.
beforeEach(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'thumbnails-'));
  publicDir = path.join(root, 'public');
  cacheDir = path.join(root, 'cache');
  // A portrait picture with red and blue bands outside its centre square: a centred
  // square crop shows only green, a squashed one would show the bands.
  await writePicture(PORTRAIT, await banded(800, 1200, '#00c000'));
  // As a grid picture it is limited by its shorter side: 600 allows 360 and 540, then adds 600
  // itself, so two formats give 6 files.
  await writePicture(LANDSCAPE, await solid(700, 600, '#3050e0', 'png'));
  // Passed as a card in run(), so its width of 1000 counts: 480 and 800 fit, 1080 gives way to
  // 1000, which makes 6 files.
  await writePicture(CARD, await solid(1000, 600, '#e0a030', 'jpeg'));
  // Neither a gallery picture nor in a gallery folder: both are left alone.
  await writePicture(`${GALLERY}/notes.txt`, Buffer.from('not a picture'));
  // The file name alone would qualify; only its place directly under downloaded_assets keeps it
  // out. If it were picked up, the file counts below would no longer hold.
  await writePicture('downloaded_assets/file_400.png', await solid(600, 300, '#ffffff', 'png'));
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

async function solid(width: number, height: number, colour: string, format: 'jpeg' | 'png'): Promise<Buffer> {
  const image = sharp({ create: { width, height, channels: 3, background: colour } });
  return format === 'png' ? image.png().toBuffer() : image.jpeg().toBuffer();
}

/**
 * The bands cover the top and bottom 150 rows. Of an 800 x 1200 picture the centred square keeps
 * rows 200 to 1000, so 50 rows lie between each band and the crop, and blurring at a band's edge
 * cannot reach it.
 */
async function banded(width: number, height: number, centre: string): Promise<Buffer> {
  const band = (colour: string) =>
    sharp({ create: { width, height: 150, channels: 3, background: colour } }).png().toBuffer();
  return sharp({ create: { width, height, channels: 3, background: centre } })
    .composite([
      { input: await band('#ff0000'), top: 0, left: 0 },
      { input: await band('#0000ff'), top: height - 150, left: 0 },
    ])
    .jpeg({ quality: 95 })
    .toBuffer();
}

/**
 * Asset paths use forward slashes on every platform, hence the split before joining. An existing
 * file is overwritten, which is how tests change an original between two runs.
 */
async function writePicture(assetPath: string, bytes: Buffer): Promise<void> {
  const file = path.join(publicDir, ...assetPath.split('/'));
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, bytes);
}

/**
 * The extra options are spread last and win over the defaults, publicDir included. Passing
 * onSummary here would replace the capturing callback and end in the error below.
 */
async function run(extra: Partial<ThumbnailOptions> = {}): Promise<{ manifest: ThumbnailManifest; summary: ThumbnailSummary }> {
  let summary: ThumbnailSummary | undefined;
  const manifest = await generateThumbnails({
    publicDir,
    cacheDir,
    cardImages: [CARD],
    onSummary: (value) => {
      summary = value;
    },
    ...extra,
  });
  // The generator calls onSummary before its promise resolves, so a successful run has set the
  // value by now.
  if (summary === undefined) throw new Error('no summary reported');
  return { manifest, summary };
}

const thumbs = (name: string) => path.join(publicDir, ...GALLERY.split('/'), 'thumbs', name);

/**
 * Sorted because readdir promises no order. It rejects with ENOENT when the thumbs folder does not
 * exist.
 */
async function thumbFiles(): Promise<string[]> {
  return (await readdir(path.join(publicDir, ...GALLERY.split('/'), 'thumbs'))).sort();
}

describe('generateThumbnails', () => {
  it('writes the grid thumbnails square and the card thumbnails in their own aspect', async () => {
    await run();

    // Name, format, width and height of a sample of the files. sharp reports AVIF as heif. Card
    // heights follow the original's aspect: 480 * 600 / 1000 = 288.
    const expected: [string, string, number, number][] = [
      ['file_100-360.avif', 'heif', 360, 360],
      ['file_100-540.avif', 'heif', 540, 540],
      ['file_100-360.webp', 'webp', 360, 360],
      ['file_100-540.webp', 'webp', 540, 540],
      ['file_200-360.avif', 'heif', 360, 360],
      ['file_200-540.webp', 'webp', 540, 540],
      ['file_300-480.avif', 'heif', 480, 288],
      ['file_300-800.webp', 'webp', 800, 480],
      // Up to 1080 px, never beyond the original: its own size stands in for the larger ones.
      ['file_100-720.webp', 'webp', 720, 720],
      ['file_100-800.avif', 'heif', 800, 800],
      ['file_200-600.webp', 'webp', 600, 600],
      ['file_300-1000.webp', 'webp', 1000, 600],
    ];
    for (const [name, format, width, height] of expected) {
      const metadata = await sharp(thumbs(name)).metadata();
      // The name is part of the compared object so that a failure shows which file is wrong.
      expect({ name, format: metadata.format, width: metadata.width, height: metadata.height }).toEqual({
        name,
        format,
        width,
        height,
      });
    }
    // The heif container can hold other codecs too; the compression field is what identifies AVIF.
    expect((await sharp(thumbs('file_100-360.avif')).metadata()).compression).toBe('av1');
    // 8 for the portrait (360, 540, 720 and 800 in two formats) and 6 each for the landscape and
    // the card.
    expect(await thumbFiles()).toHaveLength(20);
  });

  it('crops grid thumbnails to the centre square', async () => {
    await run();

    const { data, info } = await sharp(thumbs('file_100-540.webp')).raw().toBuffer({ resolveWithObject: true });
    // Rows near the top, in the middle and near the bottom. Squashing 1200 rows into 540 would
    // leave bands about 67 rows high, so rows 2 and 537 would turn red and blue.
    for (const y of [2, info.height / 2, info.height - 3]) {
      // Raw pixels are stored row by row with interleaved channels. For y = 2 in a 540 px wide
      // image with 3 channels the offset is (2 * 540 + 270) * 3 = 4050. The size must be even, or
      // the halves would not be whole indexes.
      const offset = (y * info.width + info.width / 2) * info.channels;
      const [red = 0, green = 0, blue = 0] = data.subarray(offset, offset + 3);
      // The limits are loose because the colour, 192 in green, has passed through lossy JPEG and
      // WebP.
      expect({ y, greenest: green > 150 && red < 60 && blue < 60 }).toEqual({ y, greenest: true });
    }
  });

  it('describes each picture in the manifest with root-relative srcsets, best format first', async () => {
    const { manifest } = await run();

    expect(Object.keys(manifest).sort()).toEqual([PORTRAIT, LANDSCAPE, CARD].sort());
    const url = `/${GALLERY}/thumbs`;
    // The top-level size is that of the largest thumbnail, here the 800 px square, while the
    // uncropped size is kept under original.
    expect(manifest[PORTRAIT]).toEqual({
      width: 800,
      height: 800,
      original: { width: 800, height: 1200 },
      sources: [
        { type: 'image/avif', srcset: `${url}/file_100-360.avif 360w, ${url}/file_100-540.avif 540w, ${url}/file_100-720.avif 720w, ${url}/file_100-800.avif 800w` },
        { type: 'image/webp', srcset: `${url}/file_100-360.webp 360w, ${url}/file_100-540.webp 540w, ${url}/file_100-720.webp 720w, ${url}/file_100-800.webp 800w` },
      ],
    });
    expect(manifest[CARD]).toEqual({
      width: 1000,
      height: 600,
      original: { width: 1000, height: 600 },
      sources: [
        { type: 'image/avif', srcset: `${url}/file_300-480.avif 480w, ${url}/file_300-800.avif 800w, ${url}/file_300-1000.avif 1000w` },
        { type: 'image/webp', srcset: `${url}/file_300-480.webp 480w, ${url}/file_300-800.webp 800w, ${url}/file_300-1000.webp 1000w` },
      ],
    });
    // Every URL names a file that the public folder serves.
    for (const entry of Object.values(manifest)) {
      for (const source of entry.sources) {
        for (const candidate of source.srcset.split(', ')) {
          // A candidate reads "url 360w". The URL part can serve as a file path because these
          // names hold no characters that URL encoding would change.
          const address = candidate.split(' ')[0] as string;
          await expect(readFile(path.join(publicDir, address))).resolves.toBeInstanceOf(Buffer);
        }
      }
    }
  });

  it('prefixes the URLs with the base the app is served under', async () => {
    // A base that already ends in a slash is used as it is, so no second slash may appear in the
    // URLs.
    const { manifest } = await run({ base: './' });

    expect(manifest[LANDSCAPE]?.sources[1]?.srcset).toBe(
      `./${GALLERY}/thumbs/file_200-360.webp 360w, ./${GALLERY}/thumbs/file_200-540.webp 540w, ./${GALLERY}/thumbs/file_200-600.webp 600w`,
    );
  });

  it('tells how far a run with work to do has come, and says nothing when all comes from the cache', async () => {
    const progress: number[] = [];
    // Each report adds three numbers, so the index modulo 3 tells done, total and originals apart
    // below.
    await run({ onProgress: ({ done, total, originals }) => progress.push(done, total, originals) });
    // 20 thumbnails: a report at the start, then after every second one (a tenth, rounded up).
    const dones = progress.filter((_, i) => i % 3 === 0);
    expect(dones).toEqual([0, 2, 4, 6, 8, 10, 12, 14, 16, 18, 20]);
    expect(new Set(progress.filter((_, i) => i % 3 === 1))).toEqual(new Set([20]));
    expect(new Set(progress.filter((_, i) => i % 3 === 2))).toEqual(new Set([3]));

    progress.length = 0;
    // The cache still holds all 20 encodings, so nothing is pending and even the opening report
    // with done = 0 is left out.
    await run({ onProgress: ({ done }) => progress.push(done) });
    expect(progress).toEqual([]);
  });

  it('reuses cached encodings and re-encodes only a changed original', async () => {
    const first = await run();
    // The elapsed seconds vary and are therefore not compared. The counts are originals, not
    // thumbnail files.
    expect(first.summary).toMatchObject({ originals: 3, encoded: 3, cached: 0, removed: 0 });
    const portraitBefore = await readFile(thumbs('file_100-360.webp'));
    const landscapeBefore = await readFile(thumbs('file_200-360.webp'));

    const second = await run();
    expect(second.summary).toMatchObject({ originals: 3, encoded: 0, cached: 3 });
    expect(second.manifest).toEqual(first.manifest);

    // Only the centre colour changes. The new bytes give a new content hash and so a cache miss,
    // while the unchanged dimensions keep the same target file names.
    await writePicture(PORTRAIT, await banded(800, 1200, '#c000c0'));
    const third = await run();
    expect(third.summary).toMatchObject({ originals: 3, encoded: 1, cached: 2 });
    expect((await readFile(thumbs('file_100-360.webp'))).equals(portraitBefore)).toBe(false);
    expect((await readFile(thumbs('file_200-360.webp'))).equals(landscapeBefore)).toBe(true);
  });

  it('restores a deleted thumbnail from the cache without encoding', async () => {
    await run();
    const before = await readFile(thumbs('file_200-540.avif'));
    // Only the published copy goes. Whether to encode is decided by the cache file, and the
    // publishing step then finds the target missing and writes it again.
    await rm(thumbs('file_200-540.avif'));

    const { summary } = await run();

    expect(summary.encoded).toBe(0);
    expect((await readFile(thumbs('file_200-540.avif'))).equals(before)).toBe(true);
  });

  it('removes the thumbnails of an original that is gone', async () => {
    await run();
    await rm(path.join(publicDir, ...LANDSCAPE.split('/')));

    const { manifest, summary } = await run();

    // Unlike originals, removed counts files: three widths in two formats. That leaves 20 - 6 =
    // 14.
    expect(summary).toMatchObject({ originals: 2, removed: 6 });
    expect(manifest[LANDSCAPE]).toBeUndefined();
    expect((await thumbFiles()).filter((name) => name.startsWith('file_200'))).toEqual([]);
    expect(await thumbFiles()).toHaveLength(14);
  });

  it('removes the thumbs folder once its gallery has no pictures left', async () => {
    await run();
    // The gallery folder itself stays, still holding notes.txt, so the cleanup visits it, deletes
    // the stale thumbnails and then drops the empty thumbs folder.
    for (const assetPath of [PORTRAIT, LANDSCAPE, CARD]) {
      await rm(path.join(publicDir, ...assetPath.split('/')));
    }

    const { manifest } = await run();

    expect(manifest).toEqual({});
    await expect(readdir(path.join(publicDir, ...GALLERY.split('/'), 'thumbs'))).rejects.toMatchObject({
      code: 'ENOENT',
    });
  });

  it('does not enlarge an original smaller than the thumbnail sizes', async () => {
    // The shorter side is 400, so 360 fits, the larger widths drop out and 400 is added: two
    // widths in two formats.
    await writePicture(LANDSCAPE, await solid(500, 400, '#3050e0', 'png'));

    const { manifest } = await run();

    const url = `/${GALLERY}/thumbs`;
    expect(manifest[LANDSCAPE]).toMatchObject({
      width: 400,
      height: 400,
      sources: [
        { type: 'image/avif', srcset: `${url}/file_200-360.avif 360w, ${url}/file_200-400.avif 400w` },
        { type: 'image/webp', srcset: `${url}/file_200-360.webp 360w, ${url}/file_200-400.webp 400w` },
      ],
    });
    expect((await sharp(thumbs('file_200-400.webp')).metadata()).width).toBe(400);
    expect((await thumbFiles()).filter((name) => name.startsWith('file_200'))).toHaveLength(4);
  });

  it('names the picture it cannot read', async () => {
    // The name passes the filter, so the failure comes from reading the image data. The generator
    // wraps that error to include the asset path.
    await writePicture(`${GALLERY}/file_500.jpg`, Buffer.from('this is not a jpeg'));

    await expect(run()).rejects.toThrow(`${GALLERY}/file_500.jpg`);
  });

  it('refuses two originals that would share thumbnail names', async () => {
    // Thumbnail names drop the original's extension, so both pictures would claim
    // file_100-360.avif, among others. The pattern relies on the file names being sorted, .jpg
    // before .png.
    await writePicture(`${GALLERY}/file_100.png`, await solid(600, 600, '#000000', 'png'));

    await expect(run()).rejects.toThrow(/file_100\.jpg and .*file_100\.png would share/);
  });

  it('returns an empty manifest when there are no pictures at all', async () => {
    // This folder is never created; a missing asset root counts as having no galleries. The
    // summary must still be reported, or run() would throw.
    const { manifest, summary } = await run({ publicDir: path.join(root, 'empty') });

    expect(manifest).toEqual({});
    expect(summary).toMatchObject({ originals: 0, encoded: 0 });
  });
});

describe('thumbnailsPlugin', () => {
  it('makes the thumbnails before the build copies the public folder, and serves the manifest', async () => {
    // The temporary root doubles as the Vite project, whose default public folder is the one
    // filled in beforeEach. The plugin places its cache under this root's node_modules instead of
    // using cacheDir.
    await writeFile(
      path.join(root, 'index.html'),
      '<!doctype html><script type="module" src="/main.js"></script>',
    );
    // Assigning to document.title is a side effect, so the bundler has to keep the manifest in the
    // output.
    await writeFile(
      path.join(root, 'main.js'),
      "import manifest from 'virtual:thumbnail-manifest';\ndocument.title = JSON.stringify(manifest);\n",
    );
    const lines: string[] = [];
    // The plugin reports through the resolved config's logger, so collecting the info lines here
    // makes its messages testable.
    const logger = {
      info: (line: string) => {
        lines.push(line);
      },
      warn: () => undefined,
      warnOnce: () => undefined,
      error: () => undefined,
      clearScreen: () => undefined,
      hasErrorLogged: () => false,
      hasWarned: false,
    };

    await build({
      root,
      configFile: false,
      customLogger: logger,
      logLevel: 'silent',
      plugins: [thumbnailsPlugin({ cardImages: [CARD], preload: { path: CARD, sizes: '100vw' } })],
      build: { outDir: path.join(root, 'dist'), minify: false },
    });

    const copied = path.join(root, 'dist', ...GALLERY.split('/'), 'thumbs');
    // Equal listings show that the thumbnails existed before the public folder was copied.
    expect((await readdir(copied)).sort()).toEqual(await thumbFiles());
    const assets = path.join(root, 'dist', 'assets');
    // The page has one script and no styles, so the first asset is expected to be the bundle.
    const bundle = await readFile(path.join(assets, (await readdir(assets))[0] as string), 'utf8');
    expect(bundle).toContain(`/${GALLERY}/thumbs/file_100-360.avif 360w`);
    expect(bundle).toContain(`/${GALLERY}/thumbs/file_300-800.webp 800w`);
    // The first paint's picture is hinted in the page, in its best format, with the tile's sizes.
    const page = await readFile(path.join(root, 'dist', 'index.html'), 'utf8');
    // The attributes must appear in the order the plugin lists them; the open part of the pattern
    // skips the 800w and 1000w candidates.
    expect(page).toMatch(new RegExp(`<link rel="preload" as="image" type="image/avif" imagesrcset="/${GALLERY}/thumbs/file_300-480\\.avif 480w[^"]*" imagesizes="100vw"`));
    const said = lines.filter((line) => line.startsWith('thumbnails: '));
    expect(said[0]).toBe('thumbnails: making 20 thumbnails of 3 pictures (the first start only; later ones use the cache)…');
    expect(said).toContain('thumbnails: 20/20 made (100 %)');
    // The build start, the page transform and the manifest module share a single run, so the
    // summary closes the plugin's output. Nothing was stale, hence no removed part.
    expect(said.at(-1)).toMatch(/^thumbnails: 3 originals, 3 encoded, 0 from cache, \d+\.\d s$/);
  });
});
