import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { APP_ICONS, appIconsPlugin } from './scripts/app-icons.ts';
import { pictureVariantsPlugin } from './scripts/picture-variants.ts';
import { prerenderPlugin } from './scripts/prerender.ts';
import { releaseBuildPlugin } from './scripts/release-build.ts';
import { thumbnailsPlugin } from './scripts/thumbnails.ts';
import { SMARTPHONE_ROUTE, TABLET_ROUTE } from './src/core/config/routes.ts';
import { DRAWER_HEADER_IMAGE, SMARTPHONE_BUTTON_IMAGE, TABLET_BUTTON_IMAGE } from './src/core/config/pictures.ts';
import { parseDeploymentSettings } from './src/core/config/deployment-settings.ts';

/** Stops `npm start` and `npm run build` at once when a deployment setting has the wrong form. */
function checkDeploymentSettings(mode: string): Plugin {
  return {
    name: 'check-deployment-settings',
    config() {
      parseDeploymentSettings({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env });
    },
  };
}

/** The modules whose chunks Chrome is asked to compile whole as they arrive (see `compileHints`). */
const COMPILED_WHOLE = ['/node_modules/react-dom/', '/app/startup.ts', '/core/theme/screen-theme.tsx', '/screens/gallery/gallery-screen.tsx', '/screens/viewer/picture-viewer.tsx'];
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * React DOM is run as a whole as soon as it loads, and the start-up, the component library's
 * theme, the gallery and the viewer all but so on the taps that open them: Chrome's hint has them
 * compiled while they download, off the main thread, rather than function by function inside the
 * tap. The hint counts only as the file's first line, so it goes in once the files are written,
 * above the bundler's own preamble (the table of a chunk's dynamic imports); the source map is
 * moved down a line with it.
 */
function compileHints(): Plugin {
  let outDir = '';
  return {
    name: 'compile-hints',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    writeBundle: {
      sequential: true,
      async handler(options, bundle) {
        const dir = options.dir ?? outDir;
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
        // A module renamed or moved would lose its hint without a word: the build stops instead.
        const unheld = COMPILED_WHOLE.filter((part) => !chunks.some((chunk) => chunk.moduleIds.some((id) => id.includes(part))));
        if (unheld.length > 0) this.error(`No chunk holds ${unheld.join(', ')}: update COMPILED_WHOLE.`);
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.moduleIds.some((id) => COMPILED_WHOLE.some((part) => id.includes(part)))) continue;
          const file = path.join(dir, chunk.fileName);
          await writeFile(file, `${COMPILE_HINT}\n${await readFile(file, 'utf8')}`);
          const mapFile = `${file}.map`;
          const map = JSON.parse(await readFile(mapFile, 'utf8')) as { mappings: string };
          await writeFile(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
        }
      },
    },
  };
}

/** The app bar's colour (0xFFCA1515) and the page background (0xFFF7F6F4). */
const THEME_COLOUR = '#CA1515';
const BACKGROUND_COLOUR = '#F7F6F4';

const icons = APP_ICONS.filter((icon) => !icon.file.includes('apple')).map((icon) => ({
  src: `/${icon.file}`,
  sizes: `${icon.size}x${icon.size}`,
  type: 'image/png',
  purpose: icon.maskable ? 'maskable' : 'any',
}));
const shortcutIcons = icons.filter((icon) => icon.purpose === 'any' && icon.sizes === '192x192');

/**
 * The web edition's service worker: the shell, the fonts and every thumbnail are precached, so
 * the app starts and both galleries draw with no network after one visit; full-size pictures
 * are kept as they are first viewed. A new version waits: the app offers a reload or takes it
 * at the next start, never under a running screen.
 */
const webEdition = () =>
  VitePWA({
    registerType: 'prompt',
    // Registered by the app itself, after the first frame and never inside the native shells.
    injectRegister: false,
    manifest: {
      // The identity an installed app keeps even if its start address changes one day.
      id: '/',
      name: 'Quillmar Wallpaper',
      short_name: 'Quillmar',
      description: 'Wallpapers for smartphone and tablet.',
      lang: 'en-US',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'any',
      theme_color: THEME_COLOUR,
      background_color: BACKGROUND_COLOUR,
      icons,
      // Shown by the install dialog (phone, and wide for desktops); made by `npm run screenshots`.
      screenshots: [
        { src: '/screenshots/phone.webp', sizes: '824x1830', type: 'image/webp', label: 'A gallery of wallpapers on a phone' },
        { src: '/screenshots/wide.webp', sizes: '1280x800', type: 'image/webp', form_factor: 'wide', label: 'The start screen with both galleries' },
      ],
      // A long press on the installed icon opens a gallery at once.
      shortcuts: [
        { name: 'For Smartphone', url: SMARTPHONE_ROUTE, icons: shortcutIcons },
        { name: 'For Tablet', url: TABLET_ROUTE, icons: shortcutIcons },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,woff2,png,webmanifest}', 'downloaded_assets/**/thumbs/*.{avif,webp}'],
      // The packaged pictures themselves are kept on first view, not all at install.
      globIgnores: ['downloaded_assets/**/file_*.{jpg,jpeg,png}'],
      navigateFallback: '/index.html',
      // The first visit's page is taken under the worker's care at once, so what it views is
      // kept for offline use too. A new version still waits for the user (registerType above).
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          // Written out here, since the worker gets this function's text alone; the page asks
          // for the same files again once the worker has come (`isPictureFile`).
          urlPattern: ({ url }) => url.pathname.includes('/downloaded_assets/') && !url.pathname.includes('/thumbs/'),
          handler: 'CacheFirst',
          options: { cacheName: 'pictures', expiration: { maxEntries: 200 } },
        },
      ],
    },
  });

// No preload hint for the first button's picture: the pre-rendered page asks for it itself.
const thumbnails = () => thumbnailsPlugin({ cardImages: [SMARTPHONE_BUTTON_IMAGE, TABLET_BUTTON_IMAGE] });

// The drawer is 304 px wide at most.
const drawerHeader = () => pictureVariantsPlugin({ pictures: { [DRAWER_HEADER_IMAGE]: [400, 800] } });

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    checkDeploymentSettings(mode),
    releaseBuildPlugin(),
    compileHints(),
    thumbnails(),
    drawerHeader(),
    appIconsPlugin({ artwork: 'public/favicon.svg', background: THEME_COLOUR }),
    webEdition(),
    prerenderPlugin({
      entry: 'src/app/prerender/start-screen-markup.tsx',
      plugins: () => [react(), thumbnails(), drawerHeader()],
      // Ads and reporting are set up before the start screen is taken over.
      startModules: ['src/app/service-setup.ts'],
      // Both start-screen buttons open a gallery.
      tapModule: 'src/screens/gallery/gallery-screen.tsx',
      standIns: { 'src/platform/ads/index.ts': 'src/app/prerender/still-ads.ts' },
    }),
  ],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2022',
    sourcemap: true,
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', 'e2e/**/*.test.ts'],
    restoreMocks: true,
    // A fresh checkout compiles each module on its first import; see vitest.setup.ts.
    testTimeout: 30_000,
  },
}));
