import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { prerenderPlugin } from './scripts/prerender.ts';
import { thumbnailsPlugin } from './scripts/thumbnails.ts';
import { SMARTPHONE_BUTTON_IMAGE, TABLET_BUTTON_IMAGE } from './src/app/config/pictures.ts';
import { parseDeploymentSettings } from './src/app/config/deployment-settings.ts';

/** Stops `npm start` and `npm run build` at once when a deployment setting has the wrong form. */
function checkDeploymentSettings(mode: string): Plugin {
  return {
    name: 'check-deployment-settings',
    config() {
      parseDeploymentSettings({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env });
    },
  };
}

const thumbnails = () =>
  thumbnailsPlugin({
    cardImages: [SMARTPHONE_BUTTON_IMAGE, TABLET_BUTTON_IMAGE],
    // The first dashboard button is the start screen's largest paint; its card is the full
    // width less its 6 px margins.
    preload: { path: SMARTPHONE_BUTTON_IMAGE, sizes: 'calc(100vw - 12px)' },
  });

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    checkDeploymentSettings(mode),
    thumbnails(),
    prerenderPlugin({
      entry: 'src/app/prerender/start-screen-markup.tsx',
      plugins: () => [react(), thumbnails()],
      standIns: { 'src/platform/ads/index.ts': 'src/app/prerender/still-ads.ts' },
    }),
  ],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: { target: 'es2022', sourcemap: true },
  test: {
    environment: 'jsdom',
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', 'e2e/**/*.test.ts'],
    restoreMocks: true,
  },
}));
