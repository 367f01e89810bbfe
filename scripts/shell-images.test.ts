// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { appColorScheme } from '../src/core/config/values';
import { argbToCss } from '../src/core/theme/colors';
import { DENSITIES, SHELL_IMAGE_DIRS, parseArtwork, sha256, shellImageInputs, type ShellImageLock } from './shell-images';

/**
 * The parent of scripts/, so paths in these tests are written from the repository's root and do
 * not depend on the working directory.
 */
const root = new URL('..', import.meta.url).pathname;
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const res = 'android/app/src/main/res';
const appIcon = 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png';

/** The Capacitor template's sample pictures (the blue cross on white), as the CLI writes them. */
const TEMPLATE_IMAGES = new Set([
  '0166fc333074c373fbd0ce6b5defd71552166165ac778121ca9c9dff6b83f0fc',
  '07fa579e1c83e04ba7f9cbcbfcf41b68e15fe3638f2c44a04e58b809103e6b69',
  '08cc34ad7713fe7ed58bceaa37b2387b670c53cd60264b4bd6442db3098e75dc',
  '0c7f1212f25b7b90e9a6e1d320013e4ff3d3e03e634cbb07b7b7981cac51627f',
  '1ee4cd9ff371dcb2e3938097e434f6fb8731688ed7165e61fc63693ad5b2f455',
  '22f87e1e3bc89aa01a7dbc39c9a4db058cd0bf4ad3fe9f55712bf69eb997f4bf',
  '27ed3603010ebc278f64f8645741ab132ff517abb5308eb9df6c8e42a48956b2',
  '29e4777e319de3ee5a52c3a8004ec19d0568414004257e36d7c94a077d71c93b',
  '32baa10d2632a4417454a579f992bd640e0a3cec79321423559b2c9940de58a9',
  '3db071a03b2f8ffe0dfd4170fc59842d53cd15bba5e88af59401d58efabf7827',
  '40911a00922868686854a4804b93fd6e56b503664696de03f450bff690affb6d',
  '42aa26392546fcdee1b8d3ac6d4b41bfcceb41dc6a4f3a3c30c24a8a8f4db862',
  '4a82bc1e9923576275869998925ce0ae021a79aa18b24a0dd87ad6b61ca85053',
  '58e78a618778926b1f6d9472a6468de878de8530970934e94aab5ba4ba08cc00',
  '5cf98b4451bd99b20df26f9e608a46946118be6b0ae90762f9ca1786a30c76ff',
  '60393ce8636fd263e4e1fea3fd4ab2de948c6295e898fda9b50ac4e5283be809',
  '6f88083b8166cc559102f7044688de7525287632ebe09ac45d001ac8bf4b3eae',
  '72b71c3581ca3b5a23b1c168d69b9d855b3f184fa079902a01f088eb4f0607d5',
  '87cb2f2ffe992652bb4fa768c73719a37b5852ab17fbf8e170e888f7a42b0761',
  'ab93096331e7cd8ec379f73f1e9adcaaa9ee1115c9f4ff10411a811fb9700174',
  'b73049cb37fe76d6c11b87a796766bf6af0c85483b31eb6a921657b0d764a4b9',
  'bd24fd383253bf8d43f0a81f11c071d76d1d555114376dd647cd9fb38fa0a9da',
  'bfcc1b0fa931b14bb241372c76ab4f04374b67d02363c98d9cb12edfdacdf5f3',
  'c5015f4ba3628392b538386c5e210f0b94f352a3160adab934fd0311972137ca',
  'd35dbfff175b83c13ef59cf924abfc810f7b6a158595d7417c5498ea8c7c7ed1',
  'ed346eb1e3f0280f15709393705899b3ff55c20b88f4e0308006b3c33cf5fe14',
]);

/** Every PNG of the shells, without what a build or `cap sync` writes there. */
function shellPngs(dir: string): string[] {
  // Walks the folder depth first and returns paths relative to the repository's root, the form the
  // lock's keys and appIcon use, so they can be compared as plain strings. A folder with one of
  // the four names is skipped at any depth.
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return ['build', '.gradle', 'public', 'node_modules'].includes(entry.name) ? [] : shellPngs(path);
    return entry.name.endsWith('.png') ? [path] : [];
  });
}

const lock = JSON.parse(read('scripts/shell-images.lock.json')) as ShellImageLock;
const artwork = read('public/favicon.svg');
/**
 * Gives undefined when the colour is missing or written with lower-case digits, so the comparison
 * fails instead of passing by accident. The resource files must hold upper-case #RRGGBB, as
 * parseArtwork returns it.
 */
const colour = (xml: string, name: string) => new RegExp(`<color name="${name}">(#[0-9A-F]{6})</color>`).exec(xml)?.[1];

/** The pixel at a place given in fractions of the side, as RGBA. */
async function pixel(path: string, x: number, y: number): Promise<number[]> {
  // The App Store icon has no alpha channel; ensureAlpha adds one, so each pixel takes four bytes
  // and the offset below holds for every picture.
  const { data, info } = await sharp(join(root, path)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // Rows come first, then columns, four bytes each. In a 192-pixel icon, (0.1, 0.1) is column 19
  // of row 19: (19 × 192 + 19) × 4 = 14668. Both fractions must stay below 1.
  const offset = (Math.floor(y * info.height) * info.width + Math.floor(x * info.width)) * 4;
  return [...data.subarray(offset, offset + 4)];
}
/**
 * Parsed while the file loads, so artwork that parseArtwork refuses stops every test here, not
 * just one.
 */
const ground = parseArtwork(artwork).ground;
/**
 * Reads the two digits after each of positions 1, 3 and 5: #CA1515 becomes [202, 21, 21].
 */
const rgb = (hex: string) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));

describe('the shell images', () => {
  it("are none of the framework template's sample pictures", () => {
    const pngs = [...shellPngs('android'), ...shellPngs('ios')];
    // Shows that the walk really reached the pictures; with an empty list the next check would
    // pass without testing anything.
    expect(pngs).toContain(appIcon);
    expect(pngs.filter((path) => TEMPLATE_IMAGES.has(sha256(readFileSync(join(root, path)))))).toEqual([]);
  });

  it('were made from the artwork and the generator as they are now (else: npm run shell-images)', () => {
    // The hash also covers the versions of sharp and its renderer libraries, so upgrading them
    // fails this check until the images are made again.
    expect(lock.inputs, 'the artwork or the generator changed since the images were made').toBe(shellImageInputs(artwork, read('scripts/shell-images.ts')));
    // The existence test comes first so that a deleted file is listed as stale rather than making
    // readFileSync throw.
    const stale = Object.entries(lock.files).filter(([path, hash]) => !existsSync(join(root, path)) || sha256(readFileSync(join(root, path))) !== hash);
    expect(stale.map(([path]) => path)).toEqual([]);
    // The opposite direction: the check above sees only what the lock lists, so a PNG added by
    // hand to these folders would slip past it.
    const unlisted = SHELL_IMAGE_DIRS.flatMap((dir) => shellPngs(dir)).filter((path) => !(path in lock.files));
    expect(unlisted).toEqual([]);
  });

  it.each(DENSITIES)('come in every Android size, at %s', async (bucket, scale) => {
    // Size in dp times the bucket's scale: hdpi, at 1.5, needs 72, 162 and 432 pixels. The dp
    // figures are written out here instead of imported, so a changed constant in the generator
    // shows up as a failure.
    const sizes = {
      [`${res}/mipmap-${bucket}/ic_launcher.png`]: 48 * scale,
      [`${res}/mipmap-${bucket}/ic_launcher_round.png`]: 48 * scale,
      [`${res}/mipmap-${bucket}/ic_launcher_foreground.png`]: 108 * scale,
      [`${res}/mipmap-${bucket}/ic_launcher_monochrome.png`]: 108 * scale,
      [`${res}/drawable-${bucket}/splash_icon.png`]: 288 * scale,
    };
    for (const [path, size] of Object.entries(sizes)) {
      const { width, height } = await sharp(join(root, path)).metadata();
      expect([width, height], path).toEqual([size, size]);
    }
  });

  it('give the App Store a full square without alpha, and the launchers their own shapes', async () => {
    const icon = await sharp(join(root, appIcon)).metadata();
    expect([icon.width, icon.height, icon.hasAlpha]).toEqual([1024, 1024, false]);
    // The corner pixel carries the ground colour, so the square is filled to its edge and not
    // rounded. The slice drops the alpha that pixel() adds.
    expect((await pixel(appIcon, 0, 0)).slice(0, 3)).toEqual(rgb(ground));
    // Round: clear outside the circle, the ground inside; the foreground layer leaves the ground to the background layer.
    expect((await pixel(`${res}/mipmap-xxxhdpi/ic_launcher_round.png`, 0.1, 0.1))[3]).toBe(0);
    // The circle has a radius of 22 dp around (24, 24). This point is (24, 9.6), 14.4 dp from the
    // centre and so inside, while (4.8, 4.8) above is about 27 dp away. The glyph must leave this
    // spot free for the ground to show.
    expect(await pixel(`${res}/mipmap-xxxhdpi/ic_launcher_round.png`, 0.5, 0.2)).toEqual([...rgb(ground), 255]);
    // The glyph is open at its centre, so an opaque pixel here would mean the ground had been
    // drawn into the foreground layer.
    expect((await pixel(`${res}/mipmap-xxxhdpi/ic_launcher_foreground.png`, 0.5, 0.5))[3]).toBe(0);
  });

  it('draw the themed-icon layer in one colour', async () => {
    const { data } = await sharp(join(root, `${res}/mipmap-xxxhdpi/ic_launcher_monochrome.png`)).raw().toBuffer({ resolveWithObject: true });
    const colours = new Set<string>();
    // Fully clear pixels are skipped because their colour is never seen; half-clear edge pixels
    // count. Joining the channels into text lets the Set drop duplicates, which it could not do
    // with separate arrays.
    for (let i = 0; i < data.length; i += 4) if (data[i + 3]! > 0) colours.add(data.subarray(i, i + 3).join());
    // An exact list, so a layer with nothing visible fails as well as one with a second colour.
    expect([...colours]).toEqual(['255,255,255']);
  });
});

describe('the shells in the app colours', () => {
  const scheme = appColorScheme();

  it('wires the adaptive icon with its three layers, and its ground is the artwork\'s', () => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const xml = read(`${res}/mipmap-anydpi-v26/${name}.xml`);
      expect(xml).toContain('<background android:drawable="@color/ic_launcher_background"/>');
      expect(xml).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
      expect(xml).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    }
    expect(colour(read(`${res}/values/ic_launcher_background.xml`), 'ic_launcher_background')).toBe(ground);
    // Together with the line above this ties three places: the Android resource, the favicon and
    // the theme's primary colour. Changing the theme alone fails here until the favicon is redrawn
    // and the images are rendered again.
    expect(ground).toBe(argbToCss(scheme.primary));
  });

  it('opens Android on the page colour with the icon, before and from Android 12', () => {
    const colours = read(`${res}/values/colors.xml`);
    expect(colour(colours, 'splash_background')).toBe(argbToCss(scheme.background));
    expect([colour(colours, 'colorPrimary'), colour(colours, 'colorPrimaryDark'), colour(colours, 'colorAccent')]).toEqual(
      [scheme.primary, scheme.primaryVariant, scheme.secondary].map(argbToCss),
    );
    // Cuts out the body of this one style, so the same items in another style cannot satisfy the
    // checks. If the style is gone, the empty text fails the first of them.
    const launch = /<style name="AppTheme.NoActionBarLaunch"[^>]*>([\s\S]*?)<\/style>/.exec(read(`${res}/values/styles.xml`))?.[1] ?? '';
    expect(launch).toContain('<item name="windowSplashScreenBackground">@color/splash_background</item>');
    expect(launch).toContain('<item name="windowSplashScreenAnimatedIcon">@drawable/splash_icon</item>');
    expect(launch).toContain('<item name="android:background">@drawable/splash</item>');
    // The drawable used as the window background must name the same colour and icon as the splash
    // items above, so both ways of opening look alike.
    const legacy = read(`${res}/drawable/splash.xml`);
    expect(legacy).toContain('@color/splash_background');
    expect(legacy).toContain('android:src="@drawable/splash_icon"');
  });

  it('opens iOS on the page colour, with the App Store icon in the asset catalogue', () => {
    const storyboard = read('ios/App/App/Base.lproj/LaunchScreen.storyboard');
    // The storyboard keeps each channel as a fraction from 0 to 1. The pattern expects red, green
    // and blue in that order; without a match the values are NaN, which fails the comparison
    // below.
    const [r, g, b] = [1, 2, 3].map((i) => Number(/<color key="backgroundColor" red="([\d.]+)" green="([\d.]+)" blue="([\d.]+)"/.exec(storyboard)?.[i]));
    // Rounding absorbs shortened decimals: 0.792 × 255 = 201.96 becomes 202.
    expect([r, g, b].map((value) => Math.round(value! * 255))).toEqual(rgb(argbToCss(scheme.background)));
    const contents = JSON.parse(read('ios/App/App/Assets.xcassets/AppIcon.appiconset/Contents.json')) as { images: { filename: string; size: string }[] };
    // Exactly one entry is allowed, while its other keys, such as idiom, are left unchecked.
    expect(contents.images).toEqual([expect.objectContaining({ filename: 'AppIcon-512@2x.png', size: '1024x1024' })]);
  });

  it.each([
    ['no ground', '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle r="3" fill="#FFFFFF"/></svg>'],
    ['a ground that does not cover the artwork', '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="32" height="64" fill="#CA1515"/></svg>'],
    ['a ground without a plain colour', '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="url(#g)"/></svg>'],
    ['a viewBox that is not square', '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 32"><rect width="64" height="32" fill="#CA1515"/></svg>'],
  ])('refuses artwork with %s rather than guess its ground', (_case, svg) => {
    // Matching the prefix shows that parseArtwork refused the artwork itself, not that some other
    // error was thrown on the way. The viewBox case stops at its first check, the other three at
    // the check of the ground.
    expect(() => parseArtwork(svg)).toThrow(/^artwork: /);
  });
});
