// @vitest-environment node
// No Swift compiler runs here, so this checks what a wrong name would only show on a device:
// every call the web side makes into the iOS shell's own plugins has its Swift method, reads its
// arguments under the same keys, and is registered and built; and the AdMob and privacy settings
// the ads SDK needs are in place.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';

/** Every call the web side makes through registerPlugin: plugin name, method, argument keys. */
const calls = vi.hoisted(() => [] as { plugin: string; method: string; keys: string[] }[]);

// Vitest lifts this mock above the imports, which is why the list it records into is made with
// vi.hoisted.
vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => 'ios' },
  // The proxy answers to any method name, so a wrong name does not fail here; it is recorded and
  // fails later against the Swift source.
  registerPlugin: (plugin: string) =>
    new Proxy(
      {},
      {
        // A call without arguments is recorded with no keys, so only its method name is checked.
        get: (_target, method) => async (options?: Record<string, unknown>) => {
          calls.push({ plugin, method: String(method), keys: Object.keys(options ?? {}) });
          return { value: 1 };
        },
      },
    ),
}));

/**
 * Loaded with the mock in place, so the registerPlugin they get from Capacitor is the recording
 * one.
 */
const { CapacitorScreenSize } = await import('../src/platform/screen-size/capacitor-screen-size');
const { NativeAnalytics } = await import('../src/platform/analytics/native-analytics');
const { IosShareAnchor } = await import('../src/platform/share/ios-share-anchor');
const { IosStatusBar } = await import('../src/platform/status-bar/ios-status-bar');

const root = new URL('..', import.meta.url).pathname;
const appDir = join(root, 'ios/App/App');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

/**
 * Unlike a tolerant walk, this throws when the folder is missing, so a moved shell cannot pass as
 * one with no Swift files.
 */
function swiftFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name === 'public') return [];
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return swiftFiles(path);
    return entry.name.endsWith('.swift') ? [path] : [];
  });
}

/**
 * The methods are those both listed for the bridge and written in Swift; the source is the whole
 * file, kept for searching argument keys and cases.
 */
interface SwiftPlugin {
  readonly className: string;
  readonly methods: ReadonlySet<string>;
  readonly source: string;
}

/** The Swift plugins by their JavaScript name. */
function swiftPlugins(): Map<string, SwiftPlugin> {
  const plugins = new Map<string, SwiftPlugin>();
  for (const file of swiftFiles(appDir)) {
    const source = readFileSync(file, 'utf8');
    const jsName = /public let jsName = "([^"]+)"/.exec(source)?.[1];
    const className = /public class (\w+): CAPPlugin, CAPBridgedPlugin/.exec(source)?.[1];
    // Swift files that are not plugins, such as the controllers, lack one of the two declarations
    // and are passed over.
    if (!jsName || !className) continue;
    // Capacitor exposes only the methods listed this way, so a function without an entry cannot be
    // called from the web side.
    const declared = [...source.matchAll(/CAPPluginMethod\(name: "(\w+)"/g)].map((match) => match[1]!);
    const implemented = new Set([...source.matchAll(/@objc func (\w+)\(_ call: CAPPluginCall\)/g)].map((match) => match[1]!));
    // Keeps the overlap: if getHeight and getWidth are listed but only getHeight has a function,
    // the set holds getHeight alone and a call to getWidth fails the test.
    plugins.set(jsName, { className, methods: new Set(declared.filter((name) => implemented.has(name))), source });
  }
  return plugins;
}

describe("the iOS shell's own plugins", () => {
  it('answer every call the web side makes, under the names and argument keys it uses', async () => {
    // The list is shared by the whole module, so anything recorded earlier must go before the
    // exact comparison below.
    calls.length = 0;
    const screen = new CapacitorScreenSize();
    await screen.getHeight();
    await screen.getWidth();
    await new NativeAnalytics().setUserId('123');
    // The numbers are arbitrary; only the keys are recorded and looked up in the Swift source.
    await new IosShareAnchor().setAnchor({ x: 1, y: 2, width: 3, height: 4, viewWidth: 5, viewHeight: 6 });
    await new IosStatusBar().setText('light');
    // These are the names that cross the bridge, not those of the wrapper classes: setUserId
    // arrives as flurry.userId, and setText as StatusBarStyle.setStyle. Order and count must match
    // too.
    expect(calls.map((call) => `${call.plugin}.${call.method}`)).toEqual([
      'ScreenSize.getHeight',
      'ScreenSize.getWidth',
      'flurry.userId',
      'ShareAnchor.setAnchor',
      'StatusBarStyle.setStyle',
    ]);

    const plugins = swiftPlugins();
    for (const call of calls) {
      const plugin = plugins.get(call.plugin);
      expect(plugin, `a Swift plugin named "${call.plugin}"`).toBeDefined();
      expect([...plugin!.methods], `${call.plugin} implements ${call.method}`).toContain(call.method);
      // Accepts any typed getter, so call.getDouble("width") and call.getString("width") both
      // satisfy the key width. The whole file is searched, not just the method called.
      for (const key of call.keys) expect(plugin!.source, `${call.plugin} reads "${key}"`).toMatch(new RegExp(`call\\.get\\w+\\("${key}"\\)`));
    }
  });

  it('are registered by the bridge view controller, which the scene shows', () => {
    const controller = read('ios/App/App/AppViewController.swift');
    // The registration is matched by Swift class name, while the web side uses the JavaScript
    // name; swiftPlugins ties the two together.
    for (const { className } of swiftPlugins().values()) expect(controller).toContain(`registerPluginInstance(${className}())`);
    expect(read('ios/App/App/SceneDelegate.swift')).toContain('rootViewController = AppViewController()');
    expect(read('ios/App/App/Base.lproj/Main.storyboard')).toContain('customClass="AppViewController" customModule="App"');
  });

  it('are all compiled into the app: every Swift file is in the target', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // Cuts out the file list of the Sources build phase. A project file also names its files
    // elsewhere, so searching all of it would accept a Swift file that is listed but not compiled.
    const sources = /\/\* Sources \*\/ = \{\s*isa = PBXSourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(project)?.[1] ?? '';
    for (const file of swiftFiles(appDir)) {
      const name = file.slice(file.lastIndexOf('/') + 1);
      expect(sources, `${name} is built`).toContain(`${name} in Sources`);
    }
  });

  it('take the status bar names the web side sends', () => {
    const source = swiftPlugins().get('StatusBarStyle')!.source;
    // The key check above sees only argument names, never values, so the two accepted texts are
    // looked up as Swift cases here.
    for (const text of ['light', 'dark']) expect(source).toContain(`case "${text}"`);
  });
});

describe('the iOS project and the npm packages', () => {
  it('lists every Capacitor plugin the app depends on, and the Capacitor version it has (cap sync ios writes both)', () => {
    const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
    const manifest = read('ios/App/CapApp-SPM/Package.swift');
    // A Package.swift marks a dependency as a native plugin. The platform package itself is left
    // out, since its version is checked separately below.
    const plugins = Object.keys(pkg.dependencies).filter((name) => name !== '@capacitor/ios' && existsSync(join(root, 'node_modules', name, 'Package.swift')));
    // Without this, an absent node_modules would leave the loop nothing to check and the test
    // would pass.
    expect(plugins.length).toBeGreaterThan(0);
    // The path is relative to ios/App/CapApp-SPM, three levels below the repository root.
    for (const name of plugins) expect(manifest, `${name} is in the iOS shell`).toContain(`path: "../../../node_modules/${name}"`);
    expect(manifest).toContain(`capacitor-swift-pm.git", exact: "${pkg.dependencies['@capacitor/ios']}"`);
  });

  it("declares in the app's privacy manifest, and builds, every reason a plugin documents as required", () => {
    const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
    const privacy = read('ios/App/App/PrivacyInfo.xcprivacy');
    const required = Object.keys(pkg.dependencies).flatMap((name) => {
      const readme = join(root, 'node_modules', name, 'README.md');
      if (!existsSync(readme)) return [];
      // Takes the category and the recommended reason from a plugin's README. Excluding asterisks
      // between them keeps the match from running on past starred text into an unrelated note.
      // Only the first such pair in a README is taken.
      const match = /the required dictionary key is \[(NSPrivacyAccessedAPICategory\w+)\][^*]*?recommended reason is \[([0-9A-F]{4}\.\d)\]/.exec(readFileSync(readme, 'utf8'));
      return match ? [{ name, category: match[1]!, reason: match[2]! }] : [];
    });
    // Two plugins known to carry the note must be found, so a change in the README wording shows
    // here instead of emptying the list unnoticed.
    expect(required.map((entry) => entry.name)).toEqual(expect.arrayContaining(['@capacitor/filesystem', '@capacitor/preferences']));
    for (const { name, category, reason } of required) {
      // The reason must stand in the array right after its own category, with any number of other
      // reasons before it. The dot is escaped so that CA92.1 matches only itself.
      expect(privacy, `${name} needs ${category} ${reason}`).toMatch(new RegExp(`<string>${category}</string>\\s*<key>NSPrivacyAccessedAPITypeReasons</key>\\s*<array>\\s*(?:<string>[^<]*</string>\\s*)*?<string>${reason.replace('.', '\\.')}</string>`));
    }
    // Declaring is not enough: the manifest must also be among the resources copied into the app.
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain('PrivacyInfo.xcprivacy in Resources */,');
  });
});

describe('AdMob and privacy on iOS', () => {
  const plist = read('ios/App/App/Info.plist');
  // Gives undefined when the key is absent or its value is not a string, and the expectations then
  // fail.
  const value = (key: string) => new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];

  it('takes the app id from the build settings, which default to AdMob\'s test app id', () => {
    // The plist holds the variable's name, which Xcode replaces with the setting at build time.
    expect(value('GADApplicationIdentifier')).toBe('$(ADMOB_APP_ID)');
    // The m flag ties the pattern to one whole line, so a commented-out setting does not count.
    expect(read('ios/app.xcconfig')).toMatch(/^ADMOB_APP_ID = ca-app-pub-3940256099942544~\d{10}$/m);
    expect(read('ios/.gitignore')).toMatch(/^local\.xcconfig$/m);
  });

  // The share sheet's "Save Image" adds to the photo library in the app's name: without this key
  // iOS ends the app at that moment, and only then.
  it('says why it may add to Photos, without asking to read them', () => {
    // Requires the app's name, the word Photos and at least twenty more characters before the
    // final full stop, so a bare phrase fails.
    expect(value('NSPhotoLibraryAddUsageDescription')).toMatch(/^Quillmar Wallpaper .*Photos.{20,}\.$/);
    expect(plist).not.toContain('<key>NSPhotoLibraryUsageDescription</key>');
  });

  it('explains tracking, and lists Google\'s SKAdNetwork id once among lower-case ids', () => {
    expect(value('NSUserTrackingUsageDescription')?.length).toBeGreaterThan(40);
    // The part before the suffix is matched loosely on purpose: an id with capitals must get into
    // the list for the strict pattern below to refuse it.
    const ids = [...plist.matchAll(/<string>([^<]+\.skadnetwork)<\/string>/g)].map((match) => match[1]!);
    expect(ids).toContain('cstr6suwn9.skadnetwork');
    // A set drops repeats, so equal sizes mean that no id is listed twice.
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id).toMatch(/^[a-z0-9]{10}\.skadnetwork$/);
  });

  // Only Release is strict: a malformed id ends with 1, the public test id passes with a warning,
  // and a well-formed id passes silently. Debug takes any text.
  it.each([
    ['Release', 'ca-app-pub-3940256099942544~1458002511', 0, /^warning: ADMOB_APP_ID is AdMob's public test app id/],
    ['Release', 'ca-app-pub-1234567890123456~1234567890', 0, /^$/],
    ['Release', 'ca-app-pub-123~456', 1, /^error: ADMOB_APP_ID must be an AdMob application id/],
    ['Release', '', 1, /^error: /],
    ['Debug', 'anything', 0, /^$/],
  ])('a %s build with ADMOB_APP_ID=%j ends with %i', (configuration, appId, status, output) => {
    let code = 0;
    let printed: string;
    try {
      // The given env replaces the current one, so the script sees only these three variables and
      // the result does not depend on the machine's own settings.
      printed = execFileSync('sh', [join(root, 'ios/App/check-admob-app-id.sh')], { env: { PATH: process.env.PATH, CONFIGURATION: configuration, ADMOB_APP_ID: appId }, encoding: 'utf8' });
    } catch (error) {
      // execFileSync throws on a non-zero exit; the error carries the status and what was printed.
      // Only stdout is read, so the script's messages must go there.
      const failed = error as { status: number; stdout: string };
      code = failed.status;
      printed = failed.stdout;
    }
    expect(code).toBe(status);
    // Trimmed so that the pattern for silence also accepts a lone line break.
    expect(printed.trim()).toMatch(output);
  });

  it('runs that check in every build of the app target', () => {
    // The rows above run the script directly; this ties it to the project. The backslashes are
    // part of the text, as the project file stores the command escaped.
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain('shellScript = "sh \\"${SRCROOT}/check-admob-app-id.sh\\"\\n";');
  });
});
