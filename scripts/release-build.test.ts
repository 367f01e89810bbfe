import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { parseDeploymentSettings } from '../src/app/config/deployment-settings.ts';
import { contentSecurityPolicy, testUnitWarning, withContentSecurityPolicy } from './release-build.ts';

const deployed = parseDeploymentSettings({
  VITE_REPORTING_BASE_URL: 'https://reports.example.com:8443',
  VITE_SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.io/42',
  VITE_ADMOB_INTERSTITIAL_ID: 'ca-app-pub-1234567890123456/1234567890',
  VITE_ADMOB_BANNER_ID: 'ca-app-pub-1234567890123456/0987654321',
});

const directives = (policy: string) => new Map(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('the Content Security Policy', () => {
  it('lets the app reach its own origin, the reporting service, the crash ingest and the probe, and nothing else', () => {
    const policy = directives(contentSecurityPolicy(deployed));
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
    const boot = "document.documentElement.dataset.ready = '1';";
    const html = `<!doctype html><html><head>\n<meta charset="UTF-8" /><script>${boot}</script><script type="module" src="/assets/index.js"></script></head><body></body></html>`;
    const out = withContentSecurityPolicy(html, deployed);
    expect(out.indexOf('http-equiv="Content-Security-Policy"')).toBeLessThan(out.indexOf('<meta charset'));
    const hash = createHash('sha256').update(boot).digest('base64');
    const policy = /content="([^"]*)"/.exec(out)![1]!;
    expect(directives(policy).get('script-src')).toEqual(["'self'", `'sha256-${hash}'`]);
  });
});

describe('the test ad unit warning', () => {
  it('names each variable still on AdMob\'s public test units', () => {
    expect(testUnitWarning(deployed)).toBeNull();
    const warning = testUnitWarning(parseDeploymentSettings({ VITE_ADMOB_BANNER_ID: 'ca-app-pub-1234567890123456/0987654321' }));
    expect(warning).toContain('PUBLIC TEST ad units');
    expect(warning).toContain('VITE_ADMOB_INTERSTITIAL_ID');
    expect(warning).not.toContain('VITE_ADMOB_BANNER_ID');
  });
});
