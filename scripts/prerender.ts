// Writes the start screen into the built index.html: a server render of the app root, with the
// Emotion styles it uses and the app's own stylesheet (the font faces) inlined, so the first
// paint needs no script and no further request. It runs in Node alone, without a browser,
// because native builds have none.

import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Plugin, type PluginOption, type ResolvedConfig, type Rollup } from 'vite';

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
  /** Modules swapped for server stand-ins (project-relative paths): browser-only facilities. */
  readonly standIns?: Readonly<Record<string, string>>;
}

interface StartScreenMarkup {
  readonly html: string;
  readonly styleTags: string;
}

/** However slow the first picture, the app starts after this long. */
const START_AT_THE_LATEST_MS = 2500;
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
 * A small inline script that starts the app once the first picture has painted (or has failed,
 * or after a while at the latest): until then the picture has the network and the main thread
 * to itself, and the page is already drawn. A tap on the drawn page before the app has taken it
 * over starts the app at once and is held: it is played again on the same element once the
 * markup is live (the app keeps the server's elements), so an early tap is never lost. Once the
 * start-up code has arrived (or failed to), the fonts held back by `holdFonts` are let in.
 */
export function startAfterFirstPicture(entry: string, steps: readonly string[]): string {
  return `(function(){var started=false;function start(){if(started)return;started=true;var pending=${steps.length + 1};function arrived(){pending-=1;if(pending===0)${RELEASE_FONTS}}${JSON.stringify(steps)}.forEach(function(href){var l=document.createElement("link");l.rel="modulepreload";l.crossOrigin="";l.href=href;l.onload=l.onerror=arrived;document.head.appendChild(l)});var s=document.createElement("script");s.type="module";s.crossOrigin="";s.src=${JSON.stringify(entry)};s.onload=s.onerror=arrived;document.head.appendChild(s)}function painted(){requestAnimationFrame(function(){setTimeout(start,0)});setTimeout(start,100)}var root=document.getElementById("root"),held=null;document.addEventListener("click",function(e){if(!root||root.getAttribute("aria-busy")!=="true"||!root.contains(e.target))return;e.preventDefault();e.stopPropagation();held=e.target.closest("button,a,[role=button]")||held;start()},true);if(root)new MutationObserver(function(_,o){if(root.getAttribute("aria-busy")==="true")return;o.disconnect();if(held&&held.isConnected)held.click();held=null}).observe(root,{attributes:true,attributeFilter:["aria-busy"]});var img=document.querySelector('#root img[fetchpriority="high"]');if(!img||img.complete)painted();else{img.addEventListener("load",painted);img.addEventListener("error",start);setTimeout(start,${START_AT_THE_LATEST_MS})}})();`;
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

/** Puts the markup and its styles into the page; the stylesheets the page links become inline. */
export async function fillPage(page: string, markup: StartScreenMarkup, readAsset: (href: string) => Promise<string>, stepScripts: readonly string[] = []): Promise<string> {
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
  // Busy until the app has taken the markup over: taps before then do nothing.
  const loader = entry ? `<script>${startAfterFirstPicture(entry[1]!, stepScripts)}</script>` : '';
  return filled
    .replace('</head>', `${heldFonts}${markup.styleTags}</head>`)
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
        await writeFile(indexPath, await fillPage(page, { ...markup, html }, readAsset, stepScripts(bundle, base, (options.startModules ?? []).map((module) => path.resolve(config.root, module)))));
      } finally {
        await rm(serverDir, { recursive: true, force: true });
      }
    } },
  };
}
