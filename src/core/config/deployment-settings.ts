import type { TestAdsFailMode } from '../../platform/ads/test-ads';

/**
 * Deployment settings: the values that differ per deployment (service hosts, keys, ad units).
 * They come from VITE_* environment variables; `parseDeploymentSettings` is shared by the
 * build (so a bad value stops `npm start` / `npm run build`) and the running app.
 */
export interface DeploymentSettings {
  readonly reportingBaseUrl: string;
  readonly reportingAppId: string;
  readonly reportingSigningKey: string;
  readonly sentryDsn: string;
  readonly admobInterstitialId: string;
  readonly admobBannerId: string;
  /** "1" asks iOS users whether ads may be personalised (App Tracking Transparency); "" keeps every ad non-personalised. */
  readonly admobPersonalizedAds: '' | '1';
  readonly developerPageUrl: string;
  /** Makes the browser's test ads fail to load or to show, for tests and demos; "" for working ads. */
  readonly testAdsFail: TestAdsFailMode;
  /** "1" makes writing the cropped image fail in the browser, for tests and demos; "" for working writes. */
  readonly testWallpaperWriteFail: '' | '1';
}

export type Env = Readonly<Record<string, string | undefined>>;

/** AdMob's public test units, so a fresh checkout never requests live ads. */
const ADMOB_TEST_INTERSTITIAL = 'ca-app-pub-3940256099942544/1033173712';
const ADMOB_TEST_BANNER = 'ca-app-pub-3940256099942544/6300978111';
/** Every unit of AdMob's public test account. */
const ADMOB_TEST_PUBLISHER = 'ca-app-pub-3940256099942544/';

/** The variables whose ad units are AdMob's public test units: fine for development, no revenue on devices. */
export function adMobTestUnitVariables(settings: DeploymentSettings): string[] {
  return SETTINGS.filter((setting) => (setting.key === 'admobInterstitialId' || setting.key === 'admobBannerId') && String(settings[setting.key]).startsWith(ADMOB_TEST_PUBLISHER)).map(
    (setting) => setting.variable,
  );
}

const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

interface Setting {
  readonly key: keyof DeploymentSettings;
  readonly variable: string;
  readonly fallback: string;
  readonly form: string;
  readonly valid: (value: string) => boolean;
}

function isUrl(value: string, check: (url: URL) => boolean): boolean {
  try {
    return check(new URL(value));
  } catch {
    return false;
  }
}

function isHttpsOrigin(value: string): boolean {
  return isUrl(value, (url) => url.protocol === 'https:' && url.host !== '' && `${url.origin}` === value.replace(/\/$/, ''));
}

function isDsn(value: string): boolean {
  const match = /^(https?):\/\/([0-9a-f]{32})@([^/]+)\/(\d+)$/.exec(value);
  if (!match) return false;
  const [, scheme, , host = ''] = match;
  // Plain http is only for a local ingest (the browser journeys run one on loopback).
  return scheme === 'https' || LOOPBACK.has(host.replace(/:\d+$/, ''));
}

function isDeveloperPage(value: string): boolean {
  return isUrl(value, (url) => url.protocol === 'https:' && /^\/hub\/[0-9a-f]{32}\/$/.test(url.pathname) && url.search === '' && url.hash === '');
}

export const SETTINGS: readonly Setting[] = [
  { key: 'reportingBaseUrl', variable: 'VITE_REPORTING_BASE_URL', fallback: '', form: 'an https:// origin such as https://reports.example.com (optional port, no path)', valid: isHttpsOrigin },
  { key: 'reportingAppId', variable: 'VITE_REPORTING_APP_ID', fallback: '', form: 'a lower-case UUID, 8-4-4-4-12 hexadecimal digits', valid: (v) => UUID.test(v) },
  { key: 'reportingSigningKey', variable: 'VITE_REPORTING_SIGNING_KEY', fallback: '', form: 'exactly 8 characters', valid: (v) => [...v].length === 8 },
  { key: 'sentryDsn', variable: 'VITE_SENTRY_DSN', fallback: '', form: 'https://<32 hex digits>@<ingest host>/<project number> (http:// only on a loopback host)', valid: isDsn },
  { key: 'admobInterstitialId', variable: 'VITE_ADMOB_INTERSTITIAL_ID', fallback: ADMOB_TEST_INTERSTITIAL, form: 'ca-app-pub-<16 digits>/<10 digits>', valid: (v) => AD_UNIT.test(v) },
  { key: 'admobBannerId', variable: 'VITE_ADMOB_BANNER_ID', fallback: ADMOB_TEST_BANNER, form: 'ca-app-pub-<16 digits>/<10 digits>', valid: (v) => AD_UNIT.test(v) },
  { key: 'admobPersonalizedAds', variable: 'VITE_ADMOB_PERSONALIZED_ADS', fallback: '', form: '"1" (personalised ads where an iOS user allows tracking; unset for non-personalised ads only)', valid: (v) => v === '1' },
  { key: 'developerPageUrl', variable: 'VITE_DEVELOPER_PAGE_URL', fallback: 'https://example.com/hub/00000000000000000000000000000000/', form: 'https://<host>/hub/<32 hex digits>/', valid: isDeveloperPage },
  { key: 'testAdsFail', variable: 'VITE_TEST_ADS_FAIL', fallback: '', form: '"load" or "show" (browser test ads only; unset for working ads)', valid: (v) => v === 'load' || v === 'show' },
  { key: 'testWallpaperWriteFail', variable: 'VITE_TEST_WALLPAPER_WRITE_FAIL', fallback: '', form: '"1" (the browser only; unset for working writes)', valid: (v) => v === '1' },
];

export class DeploymentSettingError extends Error {
  override name = 'DeploymentSettingError';
}

/** Reads and checks every setting; an unset or empty variable takes its default. */
export function parseDeploymentSettings(env: Env): DeploymentSettings {
  const problems: string[] = [];
  const values: Partial<Record<keyof DeploymentSettings, string>> = {};
  for (const setting of SETTINGS) {
    const raw = env[setting.variable]?.trim() ?? '';
    if (raw === '') {
      values[setting.key] = setting.fallback;
    } else if (setting.valid(raw)) {
      values[setting.key] = setting.key === 'reportingBaseUrl' ? raw.replace(/\/$/, '') : raw;
    } else {
      problems.push(`${setting.variable} must be ${setting.form}.`);
    }
  }
  if (problems.length > 0) throw new DeploymentSettingError(`Invalid deployment setting: ${problems.join(' ')}`);
  return values as DeploymentSettings;
}
