// Compiles the Android plugins' plain classes with their JUnit 4 tests and runs them, without the
// Android SDK: the tests pull in only the classes they use (javac -sourcepath), so a plain class that
// picks up an Android import fails to compile here instead of slipping through.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const mainSources = join(root, 'android/app/src/main/java');
const testSources = join(root, 'android/app/src/test/java');
/** JUNIT_JAR, else the jar of Debian's junit4 package (its manifest brings hamcrest-core along). */
function junitJar() {
  if (process.env.JUNIT_JAR) return process.env.JUNIT_JAR;
  try {
    const files = execFileSync('dpkg-query', ['-L', 'junit4'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).split('\n');
    return files.find((file) => file.endsWith('/junit4.jar')) ?? '';
  } catch {
    return '';
  }
}

function fail(message) {
  console.error(`test:java: ${message}`);
  process.exit(1);
}

function javaFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return javaFiles(path);
    return entry.name.endsWith('.java') ? [path] : [];
  });
}

const junit = junitJar();
if (!junit || !existsSync(junit)) fail('JUnit 4 not found: install it (Debian: apt-get install junit4) or set JUNIT_JAR to a JUnit 4 jar.');
for (const tool of ['javac', 'java']) {
  try {
    execFileSync(tool, ['-version'], { stdio: 'ignore' });
  } catch {
    fail(`${tool} not found: install a JDK (Debian: apt-get install default-jdk-headless).`);
  }
}

const tests = javaFiles(testSources).filter((file) => file.endsWith('Test.java'));
if (tests.length === 0) fail(`no tests under ${relative(root, testSources)}.`);

const out = mkdtempSync(join(tmpdir(), 'plugin-tests-'));
try {
  execFileSync('javac', ['-Xlint:all', '-Werror', '-implicit:class', '-encoding', 'UTF-8', '-d', out, '-cp', junit, '-sourcepath', mainSources, ...tests], {
    stdio: 'inherit',
  });
  const classes = tests.map((file) => relative(testSources, file).replace(/\.java$/, '').split(sep).join('.'));
  execFileSync('java', ['-cp', [out, junit].join(':'), 'org.junit.runner.JUnitCore', ...classes], { stdio: 'inherit' });
} catch {
  process.exitCode = 1;
} finally {
  rmSync(out, { recursive: true, force: true });
}
