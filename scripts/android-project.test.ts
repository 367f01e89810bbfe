import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildAppDescriptor } from '../src/app/config/values';

const read = (path: string) => readFileSync(resolve(import.meta.dirname, '../android', path), 'utf8');

/** The text of an Android string resource as the system shows it (escaped quotes kept, bare ones dropped). */
function stringResource(xml: string, name: string): string {
  const raw = new RegExp(`<string name="${name}">(.*?)</string>`).exec(xml)?.[1];
  if (raw === undefined) throw new Error(`no string ${name}`);
  return raw.replace(/\\(["'])|"/g, (_all, escaped: string | undefined) => escaped ?? '');
}

describe('the Android project', () => {
  it('declares the dynamic-colour change after a wallpaper change, so the activity lives through it', () => {
    const changes = /android:configChanges="([^"]+)"/.exec(read('app/src/main/AndroidManifest.xml'))?.[1]?.split('|') ?? [];
    expect(changes).toEqual(expect.arrayContaining(['assetsPaths', 'orientation', 'screenSize', 'uiMode']));
    expect(read('variables.gradle')).toMatch(/compileSdkVersion = (3[6-9]|[4-9]\d)/);
  });

  it('titles the task with the configured name, quotes included', () => {
    expect(stringResource(read('app/src/main/res/values/strings.xml'), 'title_activity_main')).toBe(buildAppDescriptor().name);
    expect(read('app/src/main/AndroidManifest.xml')).toContain('android:label="@string/title_activity_main"');
  });

  it('refuses a release with the very test app id that development builds carry', () => {
    const developmentId = /^admobAppId=(.+)$/m.exec(read('gradle.properties'))?.[1];
    const refused = /def admobTestAppId = '([^']+)'/.exec(read('app/build.gradle'))?.[1];
    expect(developmentId).toMatch(/^ca-app-pub-\d{16}~\d{10}$/);
    expect(refused).toBe(developmentId);
  });
});
