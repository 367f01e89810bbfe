/*
 * Feeds small environment objects to the settings parser and checks defaults, accepted forms and
 * refusals. Variables left out of an object take their defaults, so each case exercises one
 * variable alone.
 */
import { describe, expect, it } from 'vitest';
import { parseDeploymentSettings } from './deployment-settings';

describe('deployment settings', () => {
  it('runs offline with nothing set', () => {
    const settings = parseDeploymentSettings({});
    expect(settings).toMatchObject({ reportingBaseUrl: '', sentryDsn: '', reportingSigningKey: '' });
    expect(settings.admobBannerId).toBe('ca-app-pub-3940256099942544/6300978111');
    expect(settings.admobPersonalizedAds).toBe('');
  });

  // A trailing slash is dropped from the reporting base URL, as the second row shows, but kept in
  // the developer page URL, whose pattern requires it.
  it.each([
    ['VITE_REPORTING_BASE_URL', 'https://reports.example.com', 'https://reports.example.com'],
    ['VITE_REPORTING_BASE_URL', 'https://127.0.0.1:4731/', 'https://127.0.0.1:4731'],
    ['VITE_REPORTING_APP_ID', '3f2c9a4e-1b7d-4c8e-9f0a-5d6e7b8c9d0e', '3f2c9a4e-1b7d-4c8e-9f0a-5d6e7b8c9d0e'],
    ['VITE_REPORTING_SIGNING_KEY', 'abcd1234', 'abcd1234'],
    ['VITE_SENTRY_DSN', 'https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/42', 'https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/42'],
    ['VITE_SENTRY_DSN', 'http://0123456789abcdef0123456789abcdef@127.0.0.1:4730/1', 'http://0123456789abcdef0123456789abcdef@127.0.0.1:4730/1'],
    ['VITE_ADMOB_INTERSTITIAL_ID', 'ca-app-pub-1234567890123456/1234567890', 'ca-app-pub-1234567890123456/1234567890'],
    ['VITE_DEVELOPER_PAGE_URL', 'https://hub.example.com/hub/0123456789abcdef0123456789abcdef/', 'https://hub.example.com/hub/0123456789abcdef0123456789abcdef/'],
    ['VITE_TEST_WALLPAPER_WRITE_FAIL', '1', '1'],
    ['VITE_ADMOB_PERSONALIZED_ADS', '1', '1'],
  ])('accepts %s = %s', (variable, value, expected) => {
    const settings = parseDeploymentSettings({ [variable]: value });
    // Searching all the values spares the table a column of field names.
    expect(Object.values(settings)).toContain(expected);
  });

  // Several rows miss by one detail: "/v3" makes the value differ from its origin, the UUID is in
  // upper case, and plain http is refused because that DSN host is not loopback.
  it.each([
    ['VITE_REPORTING_BASE_URL', 'http://reports.example.com'],
    ['VITE_REPORTING_BASE_URL', 'https://reports.example.com/v3'],
    ['VITE_REPORTING_APP_ID', '3F2C9A4E-1B7D-4C8E-9F0A-5D6E7B8C9D0E'],
    ['VITE_REPORTING_SIGNING_KEY', 'short'],
    ['VITE_SENTRY_DSN', 'http://0123456789abcdef0123456789abcdef@sentry.example.com/1'],
    ['VITE_SENTRY_DSN', 'https://nothex@o1.ingest.sentry.io/42'],
    ['VITE_ADMOB_BANNER_ID', 'ca-app-pub-123/456'],
    ['VITE_DEVELOPER_PAGE_URL', 'https://hub.example.com/hub/xyz/'],
    ['VITE_TEST_WALLPAPER_WRITE_FAIL', 'yes'],
    ['VITE_ADMOB_PERSONALIZED_ADS', 'true'],
  ])('refuses %s = %s, naming the variable', (variable, value) => {
    // A string given to toThrow has to occur in the message, so this proves the variable is named.
    expect(() => parseDeploymentSettings({ [variable]: value })).toThrow(variable);
  });

  it('never puts the rejected value into the message', () => {
    // "secret!" has seven characters where eight are required, so it is refused. The negative
    // lookahead matches just when the message lacks that text, and the s flag extends the check
    // across line breaks.
    expect(() => parseDeploymentSettings({ VITE_REPORTING_SIGNING_KEY: 'secret!' })).toThrow(/^(?!.*secret!).*$/s);
  });
});
