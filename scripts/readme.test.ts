import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// What a newcomer copies from the README must work: the commands, files and versions it names.
const readme = readFileSync('README.md', 'utf8');
const packageJson = JSON.parse(readFileSync('package.json', 'utf8')) as { scripts: Record<string, string>; engines: { node: string } };
const engines = (name: string) => (JSON.parse(readFileSync(`node_modules/${name}/package.json`, 'utf8')) as { engines: { node: string } }).engines.node;

describe('the README', () => {
  it('names only npm scripts that exist', () => {
    const named = [...readme.matchAll(/npm run ([\w:-]+)/g)].map(([, script]) => script!);
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((script) => !(script in packageJson.scripts))).toEqual([]);
  });

  // The android/ paths it names include what a step of the native build writes.
  it('names only files and folders of the web app that exist', () => {
    const paths = [...readme.matchAll(/(?:^|[\s`(])((?:src|e2e|scripts|public|\.ci)\/[\w./-]*[\w/])/gm)].map(([, path]) => path!);
    expect(paths).toEqual(expect.arrayContaining(['src/core/config/pictures.ts', '.ci/run']));
    expect(paths.filter((path) => !path.includes('<') && !existsSync(path))).toEqual([]);
  });

  it('asks for the Node versions the build tool accepts, as package.json does', () => {
    expect(packageJson.engines.node).toBe(engines('vite'));
    const [oldest, newer] = engines('vite').match(/\d+\.\d+/g)!;
    expect(readme).toContain(`Node.js ${oldest} or newer on the 20 line, or ${newer} or newer`);
  });
});
