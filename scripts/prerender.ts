// Writes the start screen into the built index.html: a server render of the app root, with the
// app's own stylesheet (the font faces) inlined, so the first paint needs no script and no further
// request. The start screen draws no component library: its other styles sit on the elements. It runs in Node alone, without a browser,
// because native builds have none.

import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Plugin, type PluginOption, type ResolvedConfig, type Rollup } from 'vite';
import type { StartLoaderConfig } from '../src/app/start-loader/start-loader.ts';

export interface PrerenderOptions {
  /** The module that exports `renderStartScreen()`, relative to the project root. */
  readonly entry: string;
  /** The plugins the server build needs to resolve the app's modules (virtual modules, JSX). */
  readonly plugins: () => PluginOption[];
  /**
   * Modules start-up imports on its own before the start screen takes taps (project-relative
   * paths): their chunks are hinted with the entry's steps, so they need no round trip of their own.
   */
  readonly startModules?: readonly string[];
  /** The module a start-screen button opens (project-relative path), fetched at once with a held tap. */
  readonly tapModule?: string;
  /** Modules swapped for server stand-ins (project-relative paths): browser-only facilities. */
  readonly standIns?: Readonly<Record<string, string>>;
}

interface StartScreenMarkup {
  readonly html: string;
}

/** However slow the first picture, the app starts after this long. */
export const START_AT_THE_LATEST_MS = 2500;
const ROOT_ELEMENT = '<div id="root"></div>';
const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;
const STYLESHEET_LINK = /<link rel="stylesheet"(?: crossorigin)? href="([^"]+\.css)"\s*\/?>/g;

/**
 * The scripts the entry loads in steps, the chunks of `alsoAtStart` (modules start-up imports
 * later on its own, absolute paths), and what they import, to be hinted with `modulepreload` as
 * the entry starts, so that the steps wait on evaluation, never on a round trip.
 */
export function stepScripts(bundle: Rollup.OutputBundle, base: string, alsoAtStart: readonly string[] = []): string[] {
  const chunks = new Map(Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [[output.fileName, output] as const] : [])));
  const entry = [...chunks.values()].find((chunk) => chunk.isEntry);
  if (!entry) return [];
  const wanted = new Set<string>();
  const visit = (fileName: string) => {
    if (wanted.has(fileName) || fileName === entry.fileName) return;
    wanted.add(fileName);
    for (const imported of chunks.get(fileName)?.imports ?? []) visit(imported);
  };
  for (const step of entry.dynamicImports) visit(step);
  for (const chunk of chunks.values()) if (chunk.facadeModuleId && alsoAtStart.includes(chunk.facadeModuleId)) visit(chunk.fileName);
  return [...wanted].map((fileName) => `${base}${fileName}`);
}

/**
 * The chunks (and their stylesheets) of `module` (an absolute path) and what they import, that
 * the start-up scripts do not already bring: what a start-screen button opens, for the loader to
 * fetch with the start when a tap on the pre-rendered page is waiting for the app.
 */
export function tapScripts(bundle: Rollup.OutputBundle, base: string, module: string, already: readonly string[]): string[] {
  const chunks = new Map(Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [[output.fileName, output] as const] : [])));
  const target = [...chunks.values()].find((chunk) => chunk.facadeModuleId === module);
  if (!target) return [];
  const skipped = new Set([...already, ...[...chunks.values()].filter((chunk) => chunk.isEntry).map((chunk) => `${base}${chunk.fileName}`)]);
  const wanted = new Set<string>();
  const visit = (fileName: string) => {
    const href = `${base}${fileName}`;
    if (wanted.has(href) || skipped.has(href)) return;
    wanted.add(href);
    const chunk = chunks.get(fileName);
    for (const css of chunk?.viteMetadata?.importedCss ?? []) wanted.add(`${base}${css}`);
    for (const imported of chunk?.imports ?? []) visit(imported);
  };
  visit(target.fileName);
  return [...wanted];
}

/** The loader's source: the page's one inline script, built on its own like any other script. */
const START_LOADER_ENTRY = 'src/app/start-loader/start-loader-entry.ts';

/** Builds the loader for this page: minified, self-contained, its settings written in. */
export async function buildStartLoader(root: string, config: StartLoaderConfig): Promise<string> {
  const output = (await build({
    configFile: false,
    root,
    logLevel: 'warn',
    define: { __START_LOADER_CONFIG__: JSON.stringify(config) },
    build: {
      write: false,
      minify: true,
      target: 'es2020',
      copyPublicDir: false,
      emptyOutDir: false,
      lib: { entry: path.resolve(root, START_LOADER_ENTRY), formats: ['iife'], name: 'quillmarStartLoader' },
    },
  })) as Rollup.RolldownOutput | Rollup.RolldownOutput[];
  const [first] = Array.isArray(output) ? output : [output];
  const chunk = first?.output.find((item) => item.type === 'chunk');
  if (!chunk) throw new Error(`${START_LOADER_ENTRY} built no script.`);
  const code = chunk.code.trim();
  // Inside a <script> element the text must not close it.
  if (/<\/script/i.test(code)) throw new Error('The start loader contains "</script".');
  return code;
}

const HELD_FONTS = 'style[data-held-fonts]';
const RELEASE_FONTS = `(function(){var f=document.querySelector('${HELD_FONTS}');if(f)f.removeAttribute("media")})()`;
const FONT_FACE = /@font-face\s*\{[^}]*\}/g;

/**
 * The page's font faces in a sheet of their own that applies to nothing yet, and the script that
 * decides when it does. On a first visit over the network a font would share the connection
 * with the start-up code and hold the start screen's taps back (by a fifth of a second on a
 * slow phone line), while the drawn screen reads just as well in the fallback face for that
 * long: the faces wait for the loader to say the code has arrived. Inside the native shells and
 * under the service worker both come from the device, so the faces apply at once, before
 * anything is laid out in another face.
 */
export function holdFonts(fontFaces: string): string {
  const fromDevice = 'var w=window,k=w.webkit&&w.webkit.messageHandlers;if(w.androidBridge||(k&&k.bridge)||(navigator.serviceWorker&&navigator.serviceWorker.controller))';
  return `<style data-held-fonts media="not all">${fontFaces}</style><script>${fromDevice}${RELEASE_FONTS}</script>`;
}

/**
 * Above this size the first picture is fetched as before: as base64 it would delay the whole
 * page by more than the round trip it saves.
 */
export const FIRST_PICTURE_INLINE_MAX_BYTES = 12 * 1024;
const PRIORITY_IMG = /<img\b[^>]*\bfetchpriority="high"[^>]*>/i;
const SRCSET_ATTRIBUTE = /(\ssrcset=")([^"]*)(")/i;
const TYPES_BY_EXTENSION: Readonly<Record<string, string>> = { avif: 'image/avif', webp: 'image/webp', png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg' };

/** The candidate with the largest descriptor (`800w`, `2x`); a bare URL counts as `1x`. */
function largestCandidate(srcset: string): { url: string; descriptor: string } | null {
  const candidates = srcset
    .split(',')
    .map((candidate) => candidate.trim().split(/\s+/))
    .filter(([url]) => url)
    .map(([url, descriptor = '1x']) => ({ url: url!, descriptor, size: Number.parseFloat(descriptor) }));
  if (candidates.length === 0 || candidates.some(({ size }) => !Number.isFinite(size))) return null;
  return candidates.reduce((largest, candidate) => (candidate.size > largest.size ? candidate : largest));
}

/**
 * Writes the start screen's first picture into the page itself. The `<picture>` holding the
 * high-priority `<img>` keeps its sources, but its first one (the phone held upright) gets its
 * largest candidate as a data URI, so that picture paints without a second round trip after
 * the page. Other screens and orientations still fetch theirs by URL; a file above `maxBytes`
 * leaves the markup as it is.
 */
export async function inlineFirstPicture(html: string, readAsset: (href: string) => Promise<Uint8Array>, maxBytes = FIRST_PICTURE_INLINE_MAX_BYTES): Promise<string> {
  const img = PRIORITY_IMG.exec(html);
  if (!img) return html;
  const pictureStart = html.lastIndexOf('<picture', img.index);
  if (pictureStart < 0 || html.lastIndexOf('</picture>', img.index) > pictureStart) return html;
  const source = /<source\b[^>]*>/i.exec(html.slice(pictureStart, img.index));
  const srcset = source && SRCSET_ATTRIBUTE.exec(source[0]);
  const candidate = srcset && largestCandidate(srcset[2]!);
  if (!source || !candidate) return html;
  const type = /\stype="([^"]+)"/i.exec(source[0])?.[1] ?? TYPES_BY_EXTENSION[/\.(\w+)$/.exec(candidate.url)?.[1]?.toLowerCase() ?? ''];
  if (!type) return html;
  const bytes = await readAsset(candidate.url);
  if (bytes.byteLength > maxBytes) return html;
  const dataUri = `data:${type};base64,${Buffer.from(bytes).toString('base64')}`;
  const inlined = source[0].replace(SRCSET_ATTRIBUTE, (_, before: string, _value: string, after: string) => `${before}${dataUri} ${candidate.descriptor}${after}`);
  const sourceStart = pictureStart + source.index;
  return html.slice(0, sourceStart) + inlined + html.slice(sourceStart + source[0].length);
}

/** Puts the markup into the page; the stylesheets the page links become inline. */
export async function fillPage(page: string, markup: StartScreenMarkup, readAsset: (href: string) => Promise<string>, loaderFor: (entry: string) => Promise<string>): Promise<string> {
  if (!page.includes(ROOT_ELEMENT)) throw new Error(`index.html has no empty ${ROOT_ELEMENT} to fill.`);
  let filled = page;
  const entry = ENTRY_SCRIPT.exec(filled);
  if (entry) filled = filled.replace(entry[0], '');
  // Without a loader to let them in, the font faces stay with the rest of the sheet.
  const fontFaces: string[] = [];
  for (const [link, href] of page.matchAll(STYLESHEET_LINK)) {
    let sheet = await readAsset(href!);
    if (entry) sheet = sheet.replace(FONT_FACE, (face) => (fontFaces.push(face), ''));
    // The disabled link is neither fetched nor applied; it tells the app's chunk loader the sheet
    // is already here, which would otherwise fetch it again and hold a chunk back until it came.
    filled = filled.replace(link, `<style>${sheet}</style><link rel="stylesheet" href="${href}" disabled>`);
  }
  const heldFonts = fontFaces.length > 0 ? holdFonts(fontFaces.join('')) : '';
  // Busy until the app has hydrated the markup: the loader holds taps until then.
  const loader = entry ? `<script>${await loaderFor(entry[1]!)}</script>` : '';
  return filled
    .replace('</head>', `${heldFonts}</head>`)
    .replace(ROOT_ELEMENT, `<div id="root" aria-busy="true">${markup.html}</div>`)
    .replace('</body>', `${loader}</body>`);
}

/** Resolves the listed modules to their stand-ins, whatever path imports them. */
function standInsPlugin(root: string, standIns: Readonly<Record<string, string>>): Plugin {
  const replaced = new Map(Object.entries(standIns).map(([from, to]) => [path.resolve(root, from), path.resolve(root, to)]));
  return {
    name: 'quillmar:prerender-stand-ins',
    enforce: 'pre',
    async resolveId(source, importer, resolveOptions) {
      if (!importer || replaced.has(importer)) return null;
      const resolved = await this.resolve(source, importer, { ...resolveOptions, skipSelf: true });
      return resolved ? (replaced.get(resolved.id) ?? null) : null;
    },
  };
}

export function prerenderPlugin(options: PrerenderOptions): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'quillmar:prerender',
    apply: (_config, env) => env.command === 'build' && !env.isSsrBuild,
    configResolved(resolved) {
      config = resolved;
    },
    // Before the service worker's precache list is made, so that it lists the filled page.
    writeBundle: { order: 'pre', sequential: true, async handler(_output, bundle) {
      const outDir = path.resolve(config.root, config.build.outDir);
      const serverDir = await mkdtemp(path.join(os.tmpdir(), 'quillmar-prerender-'));
      try {
        await build({
          configFile: false,
          root: config.root,
          mode: config.mode,
          logLevel: 'warn',
          plugins: [standInsPlugin(config.root, options.standIns ?? {}), ...options.plugins()],
          // The whole app in one file, so Node needs nothing but the result.
          ssr: { noExternal: true },
          build: {
            ssr: path.resolve(config.root, options.entry),
            outDir: serverDir,
            emptyOutDir: true,
            copyPublicDir: false,
            sourcemap: false,
            rolldownOptions: { output: { entryFileNames: 'start-screen.mjs' } },
          },
        });
        const module = (await import(pathToFileURL(path.join(serverDir, 'start-screen.mjs')).href)) as { renderStartScreen: () => StartScreenMarkup };
        const markup = module.renderStartScreen();
        const indexPath = path.join(outDir, 'index.html');
        const page = await readFile(indexPath, 'utf8');
        const base = config.base.endsWith('/') ? config.base : `${config.base}/`;
        const assetPath = (href: string) => path.join(outDir, href.startsWith(base) ? href.slice(base.length) : href);
        const readAsset = (href: string) => readFile(assetPath(href), 'utf8');
        // The public folder (and its thumbnails) is in the output by now.
        const html = await inlineFirstPicture(markup.html, (href) => readFile(assetPath(href)));
        const steps = stepScripts(bundle, base, (options.startModules ?? []).map((module) => path.resolve(config.root, module)));
        const tapSteps = options.tapModule ? tapScripts(bundle, base, path.resolve(config.root, options.tapModule), steps) : [];
        const loaderFor = (entry: string) => buildStartLoader(config.root, { entry, steps, tapSteps, latestMs: START_AT_THE_LATEST_MS });
        await writeFile(indexPath, await fillPage(page, { ...markup, html }, readAsset, loaderFor));
      } finally {
        await rm(serverDir, { recursive: true, force: true });
      }
    } },
  };
}
