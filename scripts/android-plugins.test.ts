// @vitest-environment node
// No Android SDK runs here, so this checks what a wrong name would only show on a device: every call
// the web side makes into the Android shell's own plugins reaches a Java method of that name, which
// reads its arguments under the keys and types the web side sends and answers under the keys the web
// side reads; and every plugin is registered.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';

interface Call {
  readonly plugin: string;
  readonly method: string;
  readonly options: Record<string, unknown>;
  /** The keys the web side read from the answer. */
  readonly read: Set<string>;
}

const calls = vi.hoisted(() => [] as Call[]);

vi.mock('@capacitor/core', () => {
  // Every key of an answer is an empty array: truthy, an array where one is checked for, and
  // whatever the web side reads from it is recorded.
  const answer = (read: Set<string>) =>
    new Proxy({} as Record<string, unknown>, {
      get: (_target, key) => {
        if (typeof key !== 'string' || key === 'then') return undefined;
        read.add(key);
        return [];
      },
    });
  return {
    Capacitor: { getPlatform: () => 'android', isNativePlatform: () => true },
    registerPlugin: (plugin: string) =>
      new Proxy(
        {},
        {
          get: (_target, method) => async (options?: Record<string, unknown>) => {
            const call = { plugin, method: String(method), options: options ?? {}, read: new Set<string>() };
            calls.push(call);
            return answer(call.read);
          },
        },
      ),
  };
});

const { CapacitorScreenSize } = await import('../src/platform/screen-size/capacitor-screen-size');
const { NativeAnalytics } = await import('../src/platform/analytics/native-analytics');
const { CapacitorShellState } = await import('../src/platform/shell-state/capacitor-shell-state');
const { CapacitorWallpaper } = await import('../src/platform/wallpaper/capacitor-wallpaper');

const root = new URL('..', import.meta.url).pathname;
const javaRoot = join(root, 'android/app/src/main/java/app/quillmar/wallpaper');

function javaFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return javaFiles(path);
    return entry.name.endsWith('.java') ? [path] : [];
  });
}

/** The block that starts at the first `{` from `from`, braces matched. */
function block(source: string, from: number): string {
  const start = source.indexOf('{', from);
  let depth = 0;
  for (let at = start; at < source.length; at++) {
    if (source[at] === '{') depth++;
    else if (source[at] === '}' && --depth === 0) return source.slice(start, at + 1);
  }
  throw new Error('unbalanced braces');
}

/** The JavaScript type each of PluginCall's getters reads. */
const GETTER_TYPES: Record<string, string> = {
  getString: 'string',
  getInt: 'number',
  getLong: 'number',
  getFloat: 'number',
  getDouble: 'number',
  getBoolean: 'boolean',
  getObject: 'object',
  getArray: 'object',
};

interface JavaMethod {
  /** Argument keys with the type their getter reads. */
  readonly reads: Map<string, string>;
  /** Every key the method (or a helper of its class it calls) puts into an answer. */
  readonly answers: Set<string>;
}

interface JavaPlugin {
  readonly className: string;
  readonly methods: Map<string, JavaMethod>;
}

/** The Java plugins by their JavaScript name. */
function javaPlugins(): Map<string, JavaPlugin> {
  const plugins = new Map<string, JavaPlugin>();
  for (const file of javaFiles(javaRoot)) {
    const source = readFileSync(file, 'utf8');
    const name = /@CapacitorPlugin\(name = "([^"]+)"\)\s*public class (\w+) extends Plugin/.exec(source);
    if (!name) continue;
    // A private helper's body counts for each method that calls it.
    const helpers = new Map([...source.matchAll(/private \w+ (\w+)\(PluginCall \w+[^)]*\)/g)].map((match) => [match[1]!, block(source, match.index)]));
    const methods = new Map<string, JavaMethod>();
    for (const match of source.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall call\)/g)) {
      let body = block(source, match.index);
      for (const [helper, helperBody] of helpers) if (new RegExp(`\\b${helper}\\(call\\b`).test(body)) body += helperBody;
      const reads = new Map<string, string>();
      for (const read of body.matchAll(/call\.(get\w+)\("(\w+)"/g)) {
        if (read[1] === 'getData') continue;
        const type = GETTER_TYPES[read[1]!];
        if (!type) throw new Error(`${name[2]}.${match[1]} reads "${read[2]}" with ${read[1]}, which this check does not know`);
        reads.set(read[2]!, type);
      }
      const answers = new Set([...body.matchAll(/(?:\.put|singletonMap)\("(\w+)"/g)].map((put) => put[1]!));
      methods.set(match[1]!, { reads, answers });
    }
    plugins.set(name[1]!, { className: name[2]!, methods });
  }
  return plugins;
}

/** Everything the web side asks of the Android shell's own plugins. */
async function webCalls(): Promise<readonly Call[]> {
  calls.length = 0;
  const screen = new CapacitorScreenSize();
  await screen.getHeight();
  await screen.getWidth();
  await new NativeAnalytics().setUserId('804157');
  const shell = new CapacitorShellState();
  shell.save('{"route":"/"}');
  await shell.restored();
  const wallpaper = new CapacitorWallpaper();
  await wallpaper.availability();
  await wallpaper.setWallpaper({ path: '/cache/cropped_image.jpg', codes: [1], title: 'Dunes', run: 'run-1' });
  return [...calls];
}

describe("the Android shell's own plugins", () => {
  it('have a Java method for every call the web side makes, and no method the web side never calls', async () => {
    const made = (await webCalls()).map((call) => `${call.plugin}.${call.method}`);
    expect(made).toEqual([
      'ScreenSize.getHeight',
      'ScreenSize.getWidth',
      'flurry.userId',
      'ShellState.save',
      'ShellState.restored',
      'Wallpaper.getAvailability',
      'Wallpaper.setWallpaper',
    ]);
    const declared = [...javaPlugins()].flatMap(([plugin, { methods }]) => [...methods.keys()].map((method) => `${plugin}.${method}`));
    expect(declared.toSorted()).toEqual([...new Set(made)].toSorted());
  });

  it('read the argument keys the web side sends, as the types it sends them', async () => {
    const plugins = javaPlugins();
    for (const call of await webCalls()) {
      const method = plugins.get(call.plugin)!.methods.get(call.method)!;
      const sent = new Map(Object.entries(call.options).map(([key, value]) => [key, typeof value]));
      expect(Object.fromEntries(method.reads), `${call.plugin}.${call.method} reads what the web side sends`).toEqual(Object.fromEntries(sent));
    }
  });

  it('answer under every key the web side reads from the answer', async () => {
    const plugins = javaPlugins();
    for (const call of await webCalls()) {
      const { answers } = plugins.get(call.plugin)!.methods.get(call.method)!;
      for (const key of call.read) expect([...answers], `${call.plugin}.${call.method} answers "${key}"`).toContain(key);
    }
    // The restored wallpaper answers are read field by field after the call.
    const kept = readFileSync(join(root, 'src/platform/shell-state/definitions.ts'), 'utf8');
    const fields = [.../interface KeptWallpaperAnswer \{([\s\S]*?)\n\}/.exec(kept)![1]!.matchAll(/readonly (\w+)\??:/g)].map((match) => match[1]!);
    expect(fields).toEqual(['run', 'location', 'set', 'code']);
    for (const field of fields) expect([...plugins.get('ShellState')!.methods.get('restored')!.answers]).toContain(field);
  });

  it('are registered by MainActivity before the bridge starts', () => {
    const activity = readFileSync(join(javaRoot, 'MainActivity.java'), 'utf8');
    const onCreate = block(activity, activity.indexOf('protected void onCreate'));
    const superAt = onCreate.indexOf('super.onCreate(');
    for (const { className } of javaPlugins().values()) {
      const at = onCreate.indexOf(`registerPlugin(${className}.class);`);
      expect(at, `${className} is registered`).toBeGreaterThan(-1);
      expect(at, `${className} is registered before super.onCreate`).toBeLessThan(superAt);
    }
  });
});
