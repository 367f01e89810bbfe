/*
 * Checks the Android project's text files against each other and against the web side's
 * configuration, without building anything. Resource, manifest and Gradle values are picked out
 * with regular expressions over the raw text, so a change of layout in those files can fail a test
 * as surely as a change of value. The backup tests follow names from one file to the next: the
 * manifest names a rules file, and the Preferences plugin's source names the file those rules must
 * keep.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildAppDescriptor } from '../src/core/config/values';

const read = (path: string) => readFileSync(resolve(import.meta.dirname, '../android', path), 'utf8');

/** The text of an Android string resource as the system shows it (escaped quotes kept, bare ones dropped). */
function stringResource(xml: string, name: string): string {
  const raw = new RegExp(`<string name="${name}">(.*?)</string>`).exec(xml)?.[1];
  if (raw === undefined) throw new Error(`no string ${name}`);
  // An escaped quote is captured and put back without its backslash, while a bare double quote
  // captures nothing and becomes empty: "Say \"hi\"" turns into Say "hi".
  return raw.replace(/\\(["'])|"/g, (_all, escaped: string | undefined) => escaped ?? '');
}

describe('the Android project', () => {
  it('declares the dynamic-colour change after a wallpaper change, so the activity lives through it', () => {
    // Without the attribute the list is empty, so the expectation below fails with a readable
    // difference instead of a thrown error.
    const changes = /android:configChanges="([^"]+)"/.exec(read('app/src/main/AndroidManifest.xml'))?.[1]?.split('|') ?? [];
    expect(changes).toEqual(expect.arrayContaining(['assetsPaths', 'orientation', 'screenSize', 'uiMode']));
    // Accepts 36 to 39 and 40 to 99; 35 fails.
    expect(read('variables.gradle')).toMatch(/compileSdkVersion = (3[6-9]|[4-9]\d)/);
  });

  it('titles the task with the configured name, quotes included', () => {
    expect(stringResource(read('app/src/main/res/values/strings.xml'), 'title_activity_main')).toBe(buildAppDescriptor().name);
    expect(read('app/src/main/AndroidManifest.xml')).toContain('android:label="@string/title_activity_main"');
  });

  it('refuses a release with the very test app id that development builds carry', () => {
    const developmentId = /^admobAppId=(.+)$/m.exec(read('gradle.properties'))?.[1];
    const refused = /def admobTestAppId = '([^']+)'/.exec(read('app/build.gradle'))?.[1];
    // The format is checked first because two failed lookups would both be undefined and pass the
    // comparison below.
    expect(developmentId).toMatch(/^ca-app-pub-\d{16}~\d{10}$/);
    expect(refused).toBe(developmentId);
  });

  describe('backups and device transfers', () => {
    const manifest = read('app/src/main/AndroidManifest.xml');
    const rulesFile = (attribute: string) => {
      const name = new RegExp(`android:${attribute}="@xml/(\\w+)"`).exec(manifest)?.[1];
      if (!name) throw new Error(`no android:${attribute} in the manifest`);
      return read(`app/src/main/res/xml/${name}.xml`);
    };
    /** Each section of a rules file with the entries it includes and excludes. */
    const sections = (xml: string, tags: readonly string[]) =>
      tags.map((tag) => {
        const body = new RegExp(`<${tag}[^>]*>([\\s\\S]*?)</${tag}>`).exec(xml)?.[1];
        if (body === undefined) throw new Error(`no <${tag}>`);
        // An entry with domain sharedpref and path A.xml becomes "include sharedpref/A.xml".
        const entries = [...body.matchAll(/<(include|exclude) domain="(\w+)" path="([^"]*)"/g)].map(([, kind, domain, path]) => `${kind} ${domain}/${path}`);
        return { tag, entries };
      });
    // Where Capacitor's Preferences plugin keeps its values unless the app names another group.
    const preferencesFile = `${/DEFAULTS\.group = "(\w+)"/.exec(readFileSync(resolve(import.meta.dirname, '../node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java'), 'utf8'))?.[1]}.xml`;

    // An <include> makes the list exhaustive: the cache (cropped picture, Sentry's queued reports),
    // the web view's data and the SDKs' install ids stay on the device.
    it.each([
      ['dataExtractionRules', ['cloud-backup', 'device-transfer']],
      ['fullBackupContent', ['full-backup-content']],
    ] as const)('%s keeps only the preferences file, in %j', (attribute, tags) => {
      for (const { tag, entries } of sections(rulesFile(attribute), tags)) {
        // Compares the whole list, so an additional include or any exclude fails as well.
        expect(entries, tag).toEqual([`include sharedpref/${preferencesFile}`]);
      }
    });

    it('keeps backups on, so that the rules apply, and the app sets no other preferences group', () => {
      expect(manifest).toContain('android:allowBackup="true"');
      // Pins the name read from the plugin's source; a failed lookup would have produced
      // "undefined.xml".
      expect(preferencesFile).toBe('CapacitorStorage.xml');
      expect(readFileSync(resolve(import.meta.dirname, '../src/platform/preferences/capacitor-preferences.ts'), 'utf8')).not.toMatch(/configure\(/);
    });
  });
});
