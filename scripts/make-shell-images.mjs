// Writes the Android and iOS shells' icons and splash from public/favicon.svg, and the lock file
// that records what they were made from.
//
//   npm run shell-images

import { readdirSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { runnerImport } from 'vite';

const root = new URL('..', import.meta.url).pathname;
const generatorPath = join(root, 'scripts/shell-images.ts');
const { module: generator } = await runnerImport(generatorPath, { configFile: false, root, logLevel: 'error' });

const artwork = readFileSync(join(root, 'public/favicon.svg'), 'utf8');
const images = await generator.renderShellImages(artwork);
for (const image of images) {
  mkdirSync(join(root, dirname(image.path)), { recursive: true });
  writeFileSync(join(root, image.path), image.data);
}

// A picture left from an earlier set (or the template's) would still be packaged.
const made = new Set(images.map((image) => image.path));
function pngs(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return pngs(path);
    return entry.name.endsWith('.png') ? [relative(root, path)] : [];
  });
}
for (const dir of generator.SHELL_IMAGE_DIRS) {
  for (const path of pngs(join(root, dir))) {
    if (made.has(path)) continue;
    rmSync(join(root, path));
    console.log(`removed ${path}`);
  }
}

const lock = generator.shellImageLock(generator.shellImageInputs(artwork, readFileSync(generatorPath, 'utf8')), images);
writeFileSync(join(root, 'scripts/shell-images.lock.json'), `${JSON.stringify(lock, null, 2)}\n`);
console.log(`wrote ${images.length} shell images and scripts/shell-images.lock.json`);
