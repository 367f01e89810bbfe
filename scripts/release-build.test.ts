/*
 * Checks what a release build adds to its output: the Content Security Policy in the page, a
 * warning about advertising test units, and source maps moved out of the folder that ships. The
 * policy and warning cases are pure string work on settings parsed from literal variables, as a
 * deployment would give them. The source map case works on real files in a temporary folder,
 * because it is about which files exist afterwards and what they contain.
 */
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseDeploymentSettings } from '../src/core/config/deployment-settings.ts';
import { contentSecurityPolicy, moveSourceMaps, sourceMapDirFor, testUnitWarning, withContentSecurityPolicy } from './release-build.ts';

/**
 * Both services have more than a bare origin, a port in one and a key and path in the other, so
 * the policy tests can see which parts are kept.
 */
const deployed = parseDeploymentSettings({
  VITE_REPORTING_BASE_URL: 'https://reports.example.com:8443',
  VITE_SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.io/42',
  VITE_ADMOB_INTERSTITIAL_ID: 'ca-app-pub-1234567890123456/1234567890',
  VITE_ADMOB_BANNER_ID: 'ca-app-pub-1234567890123456/0987654321',
});

/**
 * Turns `img-src 'self' data:; object-src 'none'` into a map from each directive's name to its
 * list of sources, so a test can look at one directive whatever the order of the others.
 */
const directives = (policy: string) => new Map(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('the Content Security Policy', () => {
  it('lets the app reach its own origin, the reporting service, the crash ingest and the probe, and nothing else', () => {
    const policy = directives(contentSecurityPolicy(deployed));
    // The port belongs to an origin and stays; the DSN's key and its `/42` path do not. The whole
    // list is compared, so one extra origin fails the test.
    expect(policy.get('connect-src')).toEqual(["'self'", 'https://reports.example.com:8443', 'https://o1.ingest.example.io', 'https://www.gstatic.com']);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    // The start screen's first picture comes inside the page; cropped pictures are blobs.
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:']);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    // The DSN's key is not an origin and stays out of the page's policy.
    expect(contentSecurityPolicy(deployed)).not.toContain('0123456789abcdef');
  });

  it('names no service that the deployment does not configure', () => {
    expect(directives(contentSecurityPolicy(parseDeploymentSettings({}))).get('connect-src')).toEqual(["'self'", 'https://www.gstatic.com']);
  });

  it('goes first in the head and allows exactly the inline scripts the page has, by hash', () => {
    // A policy hash covers the exact text between the script tags, so this one string serves both
    // the page and the expected hash.
    const boot = "document.documentElement.dataset.ready = '1';";
    const html = `<!doctype html><html><head>\n<meta charset="UTF-8" /><script>${boot}</script><script type="module" src="/assets/index.js"></script></head><body></body></html>`;
    const out = withContentSecurityPolicy(html, deployed);
    // A policy in a meta element governs only what comes after it, so it has to stand before the
    // inline script.
    expect(out.indexOf('http-equiv="Content-Security-Policy"')).toBeLessThan(out.indexOf('<meta charset'));
    const hash = createHash('sha256').update(boot).digest('base64');
    const policy = /content="([^"]*)"/.exec(out)![1]!;
    // The script with a `src` gets no hash of its own: `'self'` already covers it.
    expect(directives(policy).get('script-src')).toEqual(["'self'", `'sha256-${hash}'`]);
  });
});

describe('the test ad unit warning', () => {
  it('names each variable still on AdMob\'s public test units', () => {
    expect(testUnitWarning(deployed)).toBeNull();
    // With only the banner set, the interstitial falls back to its test unit, so exactly one of
    // the two names may appear.
    const warning = testUnitWarning(parseDeploymentSettings({ VITE_ADMOB_BANNER_ID: 'ca-app-pub-1234567890123456/0987654321' }));
    expect(warning).toContain('PUBLIC TEST ad units');
    expect(warning).toContain('VITE_ADMOB_INTERSTITIAL_ID');
    expect(warning).not.toContain('VITE_ADMOB_BANNER_ID');
  });
});

describe('the source maps of a build', () => {
  it('go beside the output folder at their own paths, and the files they belong to lose their map comments', async () => {
    const root = await mkdtemp(path.join(tmpdir(), 'maps-'));
    const outDir = path.join(root, 'dist');
    const files: Record<string, string> = {
      'assets/index-1.js': 'console.log(1);\n',
      'assets/index-1.js.map': '{"version":3}',
      // As Workbox writes its worker: the comment twice over.
      'sw.js': 'self.x = 1;\n//# sourceMappingURL=sw.js.map\n//# sourceMappingURL=sw.js.map\n',
      'sw.js.map': '{"version":3}',
      'index.html': '<p>//# sourceMappingURL= in a page is only text</p>',
    };
    // The folder of each file is made first, since `writeFile` does not create it.
    for (const [name, text] of Object.entries(files)) {
      await mkdir(path.dirname(path.join(outDir, name)), { recursive: true });
      await writeFile(path.join(outDir, name), text);
    }
    const mapDir = sourceMapDirFor(outDir);
    expect(mapDir).toBe(path.join(root, 'sourcemaps'));
    await mkdir(path.join(mapDir, 'assets'), { recursive: true });
    // Stands for a map left by an earlier build; it must be gone afterwards, so that the folder
    // matches the current output.
    await writeFile(path.join(mapDir, 'assets', 'old-0.js.map'), '{}');

    await moveSourceMaps(outDir, mapDir);

    const shipped = await readdir(outDir, { recursive: true });
    expect(shipped.filter((name) => name.endsWith('.map'))).toEqual([]);
    // The recursive listing names folders too, hence the bare `assets`. The list is sorted because
    // the reading order is not fixed.
    expect((await readdir(mapDir, { recursive: true })).sort()).toEqual(['assets', 'assets/index-1.js.map', 'sw.js.map']);
    // Both copies of the comment go, and the code's own line break stays.
    expect(await readFile(path.join(outDir, 'sw.js'), 'utf8')).toBe('self.x = 1;\n');
    // Had a map but no comment, so its text must come through unchanged.
    expect(await readFile(path.join(outDir, 'assets/index-1.js'), 'utf8')).toBe(files['assets/index-1.js']);
    expect(await readFile(path.join(outDir, 'index.html'), 'utf8')).toBe(files['index.html']);
    await rm(root, { recursive: true, force: true });
  });
});
