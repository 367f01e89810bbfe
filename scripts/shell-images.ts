// Renders the Android and iOS shells' icons and splash from the app's own artwork (the favicon),
// so the launcher, the splash and the App Store show the picture the browser tab shows.
// `npm run shell-images` writes them; `shell-images.lock.json` records what they were made from,
// and a unit test fails when the artwork or this generator has changed since.

import { createHash } from 'node:crypto';
import sharp from 'sharp';

/** The artwork's own coordinate space (its viewBox is square). */
interface Artwork {
  readonly side: number;
  /** The full-size rounded square the favicon draws first: its fill is the icon's ground. */
  readonly ground: string;
  /** Everything drawn on that ground, without it. */
  readonly glyph: string;
  /** The ground and the glyph. */
  readonly full: string;
}

export interface ShellImage {
  /** Path from the repository's root. */
  readonly path: string;
  readonly data: Buffer;
}

const ANDROID_RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';
const IOS_APP_ICON = `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`;

/** Where the shells keep their pictures: every PNG there is one of this set. */
export const SHELL_IMAGE_DIRS = [ANDROID_RES, IOS_ASSETS] as const;

/** Android's density buckets and their scale from dp to pixels. */
export const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

/** Sizes in dp: a legacy launcher icon is 48 dp; an adaptive layer is 108 dp, of which 72 dp show. */
const LAUNCHER_DP = 48;
const LEGACY_MARGIN_DP = 2;
const LAYER_DP = 108;
const LAYER_VISIBLE_DP = 72;
/**
 * The Android 12 splash icon without an icon background is a 288 dp square masked to a 192 dp
 * circle; the rounded square of the artwork at 128 dp keeps its corners inside that circle.
 */
const SPLASH_DP = 288;
const SPLASH_ART_DP = 128;

export function parseArtwork(svg: string): Artwork {
  const viewBox = /<svg[^>]*\bviewBox="0 0 (\d+(?:\.\d+)?) (\d+(?:\.\d+)?)"/.exec(svg);
  if (!viewBox || viewBox[1] !== viewBox[2]) throw new Error('artwork: the <svg> needs a square viewBox starting at 0 0');
  const side = Number(viewBox[1]);
  const body = /<svg[^>]*>([\s\S]*)<\/svg>\s*$/.exec(svg)?.[1] ?? '';
  const ground = /^\s*<rect\b([^>]*)\/>/.exec(body);
  const attributes = ground?.[1] ?? '';
  const fill = /\bfill="(#[0-9A-Fa-f]{6})"/.exec(attributes)?.[1];
  const full = (name: string) => new RegExp(`\\b${name}="${side}"`).test(attributes);
  if (!ground || !fill || !full('width') || !full('height')) {
    throw new Error('artwork: its first element must be a <rect> over the whole viewBox with a #RRGGBB fill (the icon\'s ground)');
  }
  return { side, ground: fill.toUpperCase(), glyph: body.slice(ground[0].length).trim(), full: body.trim() };
}

/** An SVG of `px` pixels whose own units are dp on a `canvasDp` square. */
function canvas(px: number, canvasDp: number, content: string): Buffer {
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 ${canvasDp} ${canvasDp}">${content}</svg>`);
}

/** The artwork's space placed as a square of `size` dp at (`x`, `y`). */
function place(art: Artwork, x: number, y: number, size: number, content: string): string {
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 ${art.side} ${art.side}">${content}</svg>`;
}

async function png(svg: Buffer, opaqueOn?: string): Promise<Buffer> {
  const image = sharp(svg);
  // Fixed settings, so the same inputs always give the same bytes.
  if (opaqueOn) return image.flatten({ background: opaqueOn }).removeAlpha().png({ compressionLevel: 9 }).toBuffer();
  return image.png({ compressionLevel: 9 }).toBuffer();
}

/** Every shell image, rendered from the artwork's SVG text. */
export async function renderShellImages(svg: string): Promise<ShellImage[]> {
  const art = parseArtwork(svg);
  const full = art.full;
  const inset = (LAYER_DP - LAYER_VISIBLE_DP) / 2;
  // Themed icons (Android 13+) take the layer's shape only and paint it in the system's colours.
  const mono = art.glyph.replace(/\bfill="[^"]*"/g, 'fill="#FFFFFF"');
  const images: Promise<ShellImage>[] = [];
  const add = (path: string, data: Promise<Buffer>) => images.push(data.then((buffer) => ({ path, data: buffer })));

  for (const [bucket, scale] of DENSITIES) {
    const launcherPx = LAUNCHER_DP * scale;
    const layerPx = LAYER_DP * scale;
    const mipmap = `${ANDROID_RES}/mipmap-${bucket}`;
    const artDp = LAUNCHER_DP - 2 * LEGACY_MARGIN_DP;
    add(`${mipmap}/ic_launcher.png`, png(canvas(launcherPx, LAUNCHER_DP, place(art, LEGACY_MARGIN_DP, LEGACY_MARGIN_DP, artDp, full))));
    // The round icon is the adaptive icon under a circular mask: the ground fills the circle.
    const centre = LAUNCHER_DP / 2;
    add(
      `${mipmap}/ic_launcher_round.png`,
      png(canvas(launcherPx, LAUNCHER_DP, `<circle cx="${centre}" cy="${centre}" r="${artDp / 2}" fill="${art.ground}"/>${place(art, LEGACY_MARGIN_DP, LEGACY_MARGIN_DP, artDp, art.glyph)}`)),
    );
    add(`${mipmap}/ic_launcher_foreground.png`, png(canvas(layerPx, LAYER_DP, place(art, inset, inset, LAYER_VISIBLE_DP, art.glyph))));
    add(`${mipmap}/ic_launcher_monochrome.png`, png(canvas(layerPx, LAYER_DP, place(art, inset, inset, LAYER_VISIBLE_DP, mono))));
    const splashInset = (SPLASH_DP - SPLASH_ART_DP) / 2;
    add(`${ANDROID_RES}/drawable-${bucket}/splash_icon.png`, png(canvas(SPLASH_DP * scale, SPLASH_DP, place(art, splashInset, splashInset, SPLASH_ART_DP, full))));
  }
  // The App Store icon is a full square without alpha: iOS rounds its corners itself.
  add(IOS_APP_ICON, png(canvas(1024, art.side, `<rect width="${art.side}" height="${art.side}" fill="${art.ground}"/>${art.glyph}`), art.ground));

  const launcherGround = `<?xml version="1.0" encoding="utf-8"?>\n<!-- Written by npm run shell-images from the artwork's ground. -->\n<resources>\n    <color name="ic_launcher_background">${art.ground}</color>\n</resources>\n`;
  add(`${ANDROID_RES}/values/ic_launcher_background.xml`, Promise.resolve(Buffer.from(launcherGround)));
  return Promise.all(images);
}

export const sha256 = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');

/** What the images are made of: the artwork, this generator and the renderer's versions. */
export function shellImageInputs(artwork: string, generator: string): string {
  const { sharp: sharpVersion, vips, rsvg } = sharp.versions as Record<string, string>;
  return sha256(JSON.stringify({ artwork, generator, sharpVersion, vips, rsvg }));
}

export interface ShellImageLock {
  readonly inputs: string;
  readonly files: Readonly<Record<string, string>>;
}

export function shellImageLock(inputs: string, images: readonly ShellImage[]): ShellImageLock {
  const files = Object.fromEntries([...images].sort((a, b) => a.path.localeCompare(b.path)).map((image) => [image.path, sha256(image.data)]));
  return { inputs, files };
}
