// What a build for release needs beyond Vite's defaults: a Content Security Policy in the page,
// source maps kept out of what ships, and a loud word when it would ship AdMob's test units.

import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { loadEnv, type Plugin, type ResolvedConfig } from 'vite';
import { adMobTestUnitVariables, parseDeploymentSettings, type DeploymentSettings } from '../src/core/config/deployment-settings.ts';

/** On devices the network watch probes this host (src/platform/network): it must stay reachable. */
const NATIVE_PROBE_ORIGIN = 'https://www.gstatic.com';
/**
 * Where the hidden source maps go, for the crash-report upload: a folder of this name beside the
 * output folder rather than in it (for dist/, the project's own `sourcemaps/`).
 */
const SOURCE_MAP_DIR = 'sourcemaps';

/** The folder that takes the source maps of a build written to `outDir`. */
export function sourceMapDirFor(outDir: string): string {
  return path.join(path.dirname(path.resolve(outDir)), SOURCE_MAP_DIR);
}

// Every map comment line: Workbox writes its comment twice over.
const MAP_COMMENT = /^\/\/# sourceMappingURL=.*(\n|$)/gm;

/**
 * Moves every source map under `outDir` into `mapDir` at the same relative path, replacing what
 * `mapDir` held, and takes the map comment off the file each one belongs to. The app's chunks
 * are written without one; the service worker and its Workbox runtime come with one.
 */
export async function moveSourceMaps(outDir: string, mapDir: string): Promise<void> {
  // Only this build's maps: older ones would not match what is uploaded with them.
  await rm(mapDir, { recursive: true, force: true });
  const entries = await readdir(outDir, { recursive: true, withFileTypes: true });
  for (const entry of entries.filter((each) => each.isFile() && each.name.endsWith('.map'))) {
    const source = path.join(entry.parentPath, entry.name);
    const target = path.join(mapDir, path.relative(outDir, source));
    await mkdir(path.dirname(target), { recursive: true });
    await rename(source, target);
    const shipped = source.slice(0, -'.map'.length);
    const text = await readFile(shipped, 'utf8').catch(() => null);
    const stripped = text?.replace(MAP_COMMENT, '');
    if (stripped !== undefined && stripped !== text) await writeFile(shipped, stripped);
  }
}

function originOf(url: string): string | null {
  if (url === '') return null;
  try {
    // A DSN carries its key as the user part; the origin drops it.
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** The bodies of the page's inline scripts (a script with a src attribute is not inline). */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes = '']) => !/\bsrc\s*=/i.test(attributes))
    .map(([, , body = '']) => body)
    .filter((body) => body.trim() !== '');
}

/**
 * The policy: only the app's own code runs; it talks to its own origin, the reporting service,
 * the crash ingest and the network probe. Styles allow inline because Emotion (MUI's CSS-in-JS)
 * writes its rules into style elements at run time.
 */
export function contentSecurityPolicy(settings: DeploymentSettings, scripts: readonly string[] = []): string {
  const hashes = scripts.map((body) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`);
  const connect = new Set(['\'self\'', originOf(settings.reportingBaseUrl), originOf(settings.sentryDsn), NATIVE_PROBE_ORIGIN]);
  connect.delete(null);
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...hashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    // The start screen's first picture is written into the page; cropped pictures are blobs.
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    ['connect-src', ...connect].join(' '),
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** Puts the policy first in the head, so that it governs every element after it. */
export function withContentSecurityPolicy(html: string, settings: DeploymentSettings): string {
  const policy = contentSecurityPolicy(settings, inlineScripts(html));
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
  return html.replace(/<head(\s[^>]*)?>/i, (head) => `${head}\n    ${meta}`);
}

/** The warning a release build with AdMob's test units prints, or null when its units are real. */
export function testUnitWarning(settings: DeploymentSettings): string | null {
  const variables = adMobTestUnitVariables(settings);
  if (variables.length === 0) return null;
  const lines = [
    'WARNING: this production build uses AdMob\'s PUBLIC TEST ad units.',
    `Not set: ${variables.join(', ')}.`,
    'Devices built from it show test ads and earn nothing.',
    'Set the real units before `npx cap sync` for a release.',
  ];
  const width = Math.max(...lines.map((line) => line.length));
  const rule = `+${'-'.repeat(width + 2)}+`;
  return [rule, ...lines.map((line) => `| ${line.padEnd(width)} |`), rule].join('\n');
}

export function releaseBuildPlugin(): Plugin {
  let config: ResolvedConfig;
  let settings: DeploymentSettings;
  return {
    name: 'release-build',
    apply: 'build',
    // Maps are written for the crash-report upload, but no shipped file points at them.
    config: () => ({ build: { sourcemap: 'hidden' } }),
    configResolved(resolved) {
      config = resolved;
      settings = parseDeploymentSettings({ ...loadEnv(resolved.mode, resolved.root, 'VITE_'), ...process.env });
    },
    buildStart() {
      const warning = config.mode === 'production' ? testUnitWarning(settings) : null;
      if (warning) config.logger.warn(`\n\x1b[1;33m${warning}\x1b[0m\n`);
    },
    // The policy is written last, once the start screen's markup and its inline loader are in
    // the page, so that every inline script is hashed; the service worker's precache list is
    // made after this, from the final page.
    writeBundle: {
      order: 'post',
      sequential: true,
      async handler(options, bundle) {
        const outDir = options.dir ?? path.resolve(config.root, config.build.outDir);
        const indexPath = path.join(outDir, 'index.html');
        if ('index.html' in bundle) await writeFile(indexPath, withContentSecurityPolicy(await readFile(indexPath, 'utf8'), settings));
      },
    },
    // After the service worker is written, so that its maps go with the app's.
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler(error) {
        // A failed build wrote nothing to move; its error is the one to see.
        if (error) return;
        const outDir = path.resolve(config.root, config.build.outDir);
        await moveSourceMaps(outDir, sourceMapDirFor(outDir));
      },
    },
  };
}
