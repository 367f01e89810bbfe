// Compiles the Android bridge (MainActivity, the plugin classes) with javac, without the Android SDK:
// against Capacitor's own Java sources, written as skeletons (signatures kept, bodies dropped), and
// the small stand-ins in scripts/bridge-compile/stubs.java.txt for the Android types they name. A
// wrong override, a PluginCall getter that does not exist, an argument of the wrong type fail here.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const capacitorSources = join(root, 'node_modules/@capacitor/android/capacitor/src/main/java');
const bridgeSources = join(root, 'android/app/src/main/java');

function javaFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return javaFiles(path);
    return entry.name.endsWith('.java') ? [path] : [];
  });
}

/** Each chunk of the stand-ins file, from one `package` line to the next, as its own source file. */
function writeStubs(dir) {
  const text = readFileSync(join(root, 'scripts/bridge-compile/stubs.java.txt'), 'utf8');
  const chunks = text.split(/^(?=package )/m).filter((chunk) => chunk.startsWith('package '));
  for (const chunk of chunks) {
    const pkg = /^package ([\w.]+);/.exec(chunk)[1];
    const name = /public (?:final |abstract )*(?:class|interface|@interface|enum) (\w+)/.exec(chunk)?.[1];
    if (!name) throw new Error(`compile-bridge: a stand-in without a public type:\n${chunk}`);
    const file = join(dir, ...pkg.split('.'), `${name}.java`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, chunk);
  }
}

const work = mkdtempSync(join(tmpdir(), 'bridge-compile-'));
const skeletons = join(work, 'capacitor');
const stubs = join(work, 'stubs');

function compile(sources, stdio) {
  execFileSync(
    'javac',
    ['-proc:none', '-implicit:none', '-encoding', 'UTF-8', '-Xmaxerrs', '1000', '-d', join(work, 'classes'), '-sourcepath', [skeletons, stubs, sources].join(':'), ...javaFiles(sources)],
    { stdio },
  );
}

/** The compile must still refuse a slip: a copy of the bridge whose plugin reads a key with a getter PluginCall lacks. */
function refusesASlip() {
  const copy = join(work, 'slipped');
  cpSync(bridgeSources, copy, { recursive: true });
  const plugin = join(copy, 'app/quillmar/wallpaper/plugins/flurry/FlurryPlugin.java');
  const text = readFileSync(plugin, 'utf8');
  if (!text.includes('call.getString("userId")')) throw new Error('compile-bridge: the planted slip needs FlurryPlugin to read "userId" with getString; update it.');
  writeFileSync(plugin, text.replace('call.getString("userId")', 'call.getInteger("userId")'));
  try {
    compile(copy, 'ignore');
    return false;
  } catch {
    return true;
  }
}

try {
  execFileSync('java', [join(root, 'scripts/bridge-compile/Skeletons.java'), capacitorSources, skeletons], { stdio: 'inherit' });
  writeStubs(stubs);
  compile(bridgeSources, 'inherit');
  if (refusesASlip()) console.log(`compile-bridge: ${javaFiles(bridgeSources).length} bridge sources compile against Capacitor ${JSON.parse(readFileSync(join(root, 'node_modules/@capacitor/android/package.json'), 'utf8')).version}.`);
  else {
    console.error('compile-bridge: a bridge that calls PluginCall.getInteger compiled: the skeletons or the stand-ins let too much through.');
    process.exitCode = 1;
  }
} catch (error) {
  console.error(error instanceof Error && error.message.startsWith('compile-bridge:') ? error.message : 'compile-bridge: the Android bridge does not compile (see above).');
  process.exitCode = 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
