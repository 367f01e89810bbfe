// @vitest-environment node
// The privacy manifest is read by App Store Connect only when a build is uploaded; a wrong key or a
// reason for an API the app never calls shows there, weeks later. This reads it as the store does.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Resolved from this script's own URL, so the paths hold whatever directory the tests are started
 * from.
 */
const root = new URL('..', import.meta.url).pathname;
const read = (path: string) => readFileSync(join(root, path), 'utf8');

/**
 * Only the value kinds parsePlist can return; numbers, dates and data have no place here.
 */
type Plist = string | boolean | Plist[] | { [key: string]: Plist };

/** A property list's XML, comments allowed, as plain values. */
function parsePlist(xml: string): Plist {
  // Comments go first, so a tag inside one never becomes a token. Each match then holds the
  // closing slash, the tag, the self-closing slash and the text up to the next tag: <key>a</key>
  // gives two tokens, the first with the text "a". The XML header, the doctype and the <plist>
  // wrapper match nothing and drop out.
  const tokens = [...xml.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<(\/?)(dict|array|key|string|true|false)(\/?)>([^<]*)/g)];
  let at = 0;
  const next = () => {
    const token = tokens[at++];
    if (!token) throw new Error('plist: ended early');
    return { closing: token[1] === '/', tag: token[2]!, empty: token[3] === '/', text: token[4]! };
  };
  // Reads one whole value and leaves the position just past its end. Containers rely on that,
  // since they call this again for each child.
  const value = (): Plist => {
    const { tag, empty, text } = next();
    if (tag === 'true' || tag === 'false') return tag === 'true';
    // The text came with the opening token, so the extra step only consumes the closing </string>.
    if (tag === 'string') return (next(), text);
    if (tag === 'array') {
      const items: Plist[] = [];
      // A self-closing <array/> has no end tag to wait for; entering the loop would swallow the
      // values that follow it.
      if (empty) return items;
      // Looks ahead without consuming. An inner array takes its own end tag while it is read, so
      // the first </array> seen here belongs to this one.
      while (!(tokens[at]![1] === '/' && tokens[at]![2] === 'array')) items.push(value());
      next();
      return items;
    }
    if (tag === 'dict') {
      const entries: Record<string, Plist> = {};
      if (empty) return entries;
      while (!(tokens[at]![1] === '/' && tokens[at]![2] === 'dict')) {
        const key = next();
        if (key.tag !== 'key') throw new Error(`plist: <${key.tag}> where a <key> belongs`);
        // Steps over </key>, so that the value is the next token.
        next();
        // A repeated key keeps its last value.
        entries[key.text] = value();
      }
      next();
      return entries;
    }
    // Reached, for example, when a key is followed by another key. An <integer> value leads here
    // too, because the tokenizer does not know that tag and the next <key> appears in its place.
    throw new Error(`plist: unexpected <${tag}>`);
  };
  return value();
}

/**
 * One kind of collected data, in the manifest's own key names so that parsed entries can be
 * compared as they are.
 */
interface CollectedType {
  NSPrivacyCollectedDataType: string;
  NSPrivacyCollectedDataTypeLinked: boolean;
  NSPrivacyCollectedDataTypeTracking: boolean;
  NSPrivacyCollectedDataTypePurposes: string[];
}
interface PrivacyManifest {
  NSPrivacyTracking: boolean;
  NSPrivacyTrackingDomains: string[];
  NSPrivacyCollectedDataTypes: CollectedType[];
  NSPrivacyAccessedAPITypes: { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] }[];
}

/**
 * Parsed while the module loads, so a malformed manifest fails the whole file before a test runs.
 * The cast checks nothing; the shape is proved only by the expectations below.
 */
const manifest = parsePlist(read('ios/App/App/PrivacyInfo.xcprivacy')) as unknown as PrivacyManifest;

/** Apple's purposes, by their keys. */
const PURPOSES = ['ThirdPartyAdvertising', 'DeveloperAdvertising', 'Analytics', 'ProductPersonalization', 'AppFunctionality', 'Other'].map(
  (name) => `NSPrivacyCollectedDataTypePurpose${name}`,
);

/**
 * The required-reason APIs by category, and the calls that use them; each with the reasons that
 * are true of this app (its own code and the plugins that leave the declaration to the app).
 */
const REQUIRED_REASON_APIS = [
  ['NSPrivacyAccessedAPICategoryUserDefaults', /\bUserDefaults\b/, ['CA92.1']],
  ['NSPrivacyAccessedAPICategoryFileTimestamp', /\b(?:creation|modification|contentModification)Date\w*|attributesOfItem|\bgetattrlist\b|\bfstat\b/, ['C617.1']],
  ['NSPrivacyAccessedAPICategoryDiskSpace', /volume(?:Available|Total)Capacity|\.systemFreeSize|\.systemSize\b|\bstatfs\b/, []],
  ['NSPrivacyAccessedAPICategorySystemBootTime', /\bsystemUptime\b|\bmach_absolute_time\b/, []],
  ['NSPrivacyAccessedAPICategoryActiveKeyboards', /\bactiveInputModes\b/, []],
] as const;

/**
 * Walks a folder for Swift sources. A missing folder gives an empty list, and a folder named
 * public is skipped at any depth.
 */
function swiftFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'public' ? [] : swiftFiles(path);
    return entry.name.endsWith('.swift') ? [path] : [];
  });
}

/** The Swift the app builds whose API use its own manifest must declare: the shell's and the plugins' without a manifest. */
function appSwift(): string[] {
  const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  // Keeps the dependencies that have both a Package.swift and an ios folder, then drops those
  // carrying a PrivacyInfo.xcprivacy anywhere inside, as they declare their own API use.
  const plugins = Object.keys(pkg.dependencies)
    .map((name) => join(root, 'node_modules', name))
    .filter((dir) => existsSync(join(dir, 'Package.swift')) && existsSync(join(dir, 'ios')))
    .filter((dir) => !readdirSync(dir, { recursive: true, encoding: 'utf8' }).some((file) => file.endsWith('PrivacyInfo.xcprivacy')));
  return [...swiftFiles(join(root, 'ios/App/App')), ...plugins.flatMap((dir) => swiftFiles(join(dir, 'ios')))];
}

describe("the app's privacy manifest", () => {
  it('declares a required-reason API exactly when code it builds calls one, with only reasons that are true', () => {
    const sources = appSwift().map((file) => readFileSync(file, 'utf8'));
    // Guards against a scan that finds too little: with no sources nothing would count as used,
    // and a manifest declaring nothing would pass.
    expect(sources.length).toBeGreaterThan(5);
    // The search is over plain text, so a call named in a Swift comment counts as well. The
    // patterns carry no g flag, which lets test() start from the beginning of every source.
    const used = REQUIRED_REASON_APIS.filter(([, calls]) => sources.some((source) => calls.test(source))).map(([category]) => category);
    const declared = manifest.NSPrivacyAccessedAPITypes.map((entry) => entry.NSPrivacyAccessedAPIType);
    // Sorting makes the order in the manifest irrelevant, while a missing, surplus or repeated
    // category still fails.
    expect(declared.toSorted()).toEqual(used.toSorted());
    for (const entry of manifest.NSPrivacyAccessedAPITypes) {
      // The lookup cannot come back empty, because the comparison above has shown that every
      // declared category is in the table. Keep that order.
      const allowed = REQUIRED_REASON_APIS.find(([category]) => category === entry.NSPrivacyAccessedAPIType)![2] as readonly string[];
      expect(entry.NSPrivacyAccessedAPITypeReasons, entry.NSPrivacyAccessedAPIType).toEqual(allowed);
    }
  });

  it.each([
    // type, linked to the user, used for tracking, purposes
    ['CrashData', true, false, ['AppFunctionality']],
    ['UserID', true, false, ['AppFunctionality', 'Analytics']],
    ['ProductInteraction', true, false, ['Analytics', 'AppFunctionality']],
    ['AdvertisingData', true, true, ['ThirdPartyAdvertising', 'DeveloperAdvertising', 'Analytics']],
  ] as const)('declares %s (linked %s, tracking %s) for %j', (type, linked, tracking, purposes) => {
    // A type missing from the manifest gives undefined here, which fails the comparison below.
    const entry = manifest.NSPrivacyCollectedDataTypes.find((candidate) => candidate.NSPrivacyCollectedDataType === `NSPrivacyCollectedDataType${type}`);
    // The purposes are compared in order, so the manifest must list them as the row does.
    expect(entry).toEqual({
      NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
      NSPrivacyCollectedDataTypeLinked: linked,
      NSPrivacyCollectedDataTypeTracking: tracking,
      NSPrivacyCollectedDataTypePurposes: purposes.map((purpose) => `NSPrivacyCollectedDataTypePurpose${purpose}`),
    });
  });

  it('uses only keys Apple knows, and says it tracks exactly when a collected type is used for tracking', () => {
    // Four is the number of rows in the table above. As each row finds its own type, this leaves
    // no room for a fifth or a duplicate; change both together.
    expect(manifest.NSPrivacyCollectedDataTypes).toHaveLength(4);
    for (const entry of manifest.NSPrivacyCollectedDataTypes) {
      for (const purpose of entry.NSPrivacyCollectedDataTypePurposes) expect(PURPOSES).toContain(purpose);
    }
    const tracks = manifest.NSPrivacyCollectedDataTypes.some((entry) => entry.NSPrivacyCollectedDataTypeTracking);
    expect(manifest.NSPrivacyTracking).toBe(tracks);
    // Tracking domains are what iOS blocks until the user allows tracking; without tracking there are none.
    expect(manifest.NSPrivacyTrackingDomains.length > 0).toBe(tracks);
    // Bare lower-case host names with at least one dot: ads.example.com passes, while a scheme,
    // port or path fails.
    for (const domain of manifest.NSPrivacyTrackingDomains) expect(domain).toMatch(/^[a-z0-9-]+(\.[a-z0-9-]+)+$/);
  });

  it('is answered the same way in the README for the App Store and Google Play forms', () => {
    const readme = read('README.md');
    // Only this section counts. It ends before the next line that starts with ##, which includes
    // ### headings, or at the end of the README.
    const section = /### Privacy answers for the stores\n([\s\S]*?)(?=\n##|$)/.exec(readme)?.[1] ?? '';
    for (const words of ['Crash Data', 'User ID', 'Product Interaction', 'Advertising Data', 'Crash logs', 'User IDs', 'App interactions', 'Device or other IDs']) {
      expect(section, words).toContain(words);
    }
  });
});

describe('parsePlist', () => {
  it('reads nested values, empty containers and comments', () => {
    // The key inside the comment is the trap: left in, x would be read as a key and the real <key>
    // would stand where its value belongs.
    expect(parsePlist('<plist><dict><!-- a <key>x</key> --><key>a</key><array><string>b</string><true/></array><key>c</key><array/><key>d</key><dict/></dict></plist>')).toEqual({
      a: ['b', true],
      c: [],
      d: {},
    });
  });
});
