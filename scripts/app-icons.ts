// Renders the installed app's icons from the app's own artwork (the favicon), so the home
// screen, the splash and the task switcher show the same picture as the browser tab.

import { readFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import type { Plugin } from 'vite';

export interface AppIcon {
  /** Output path under the build folder. */
  readonly file: string;
  readonly size: number;
  /**
   * A maskable icon keeps the artwork inside the safe circle (80 % of the side) on a full
   * background, because launchers crop it to their own shape.
   */
  readonly maskable: boolean;
}

export const APP_ICONS: readonly AppIcon[] = [
  { file: 'icons/icon-192.png', size: 192, maskable: false },
  { file: 'icons/icon-512.png', size: 512, maskable: false },
  { file: 'icons/maskable-512.png', size: 512, maskable: true },
  { file: 'icons/apple-touch-icon-180.png', size: 180, maskable: true },
];

const MASKABLE_SAFE_SHARE = 0.8;

export async function renderIcon(artwork: Buffer, icon: AppIcon, background: string): Promise<Buffer> {
  if (!icon.maskable) return sharp(artwork, { density: 600 }).resize(icon.size, icon.size).png().toBuffer();
  const inner = Math.round(icon.size * MASKABLE_SAFE_SHARE);
  const art = await sharp(artwork, { density: 600 }).resize(inner, inner).png().toBuffer();
  const offset = Math.round((icon.size - inner) / 2);
  return sharp({ create: { width: icon.size, height: icon.size, channels: 4, background } })
    .composite([{ input: art, left: offset, top: offset }])
    .png()
    .toBuffer();
}

/** Emits the icons into the build; nothing is written into the source tree. */
export function appIconsPlugin(options: { artwork: string; background: string }): Plugin {
  let root = process.cwd();
  return {
    name: 'quillmar:app-icons',
    apply: (_config, env) => env.command === 'build' && !env.isSsrBuild,
    configResolved(config) {
      root = config.root;
    },
    async generateBundle() {
      const artwork = await readFile(path.resolve(root, options.artwork));
      for (const icon of APP_ICONS) {
        this.emitFile({ type: 'asset', fileName: icon.file, source: await renderIcon(artwork, icon, options.background) });
      }
    },
  };
}
