// A lint rule that keeps the app's imports flowing one way. Every folder of src/, two levels deep
// (`core/config`, `screens/viewer`; `shell` for the files directly in src/shell/), sits in one
// layer of the list it is given, bottom first. A file may import its own folder and folders of
// lower layers, never a folder beside it in the same layer or above it; so no two folders can
// import each other. Tests and the shared test fakes may import anything; the app never imports
// the fakes.
import fs from 'node:fs';
import path from 'node:path';

const TESTING = 'testing';

/** The folder of a file or directory under `root`, two levels deep ('' for files directly in it). */
export function folderOf(root, target, isDirectory = false) {
  const parts = path.relative(root, target).split(path.sep);
  if (!isDirectory) parts.pop();
  return parts.slice(0, 2).join('/');
}

/** The index of the first layer with a pattern that names `folder` ('x/*' names every folder inside x), or -1. */
export function layerOf(layers, folder) {
  return layers.findIndex((layer) =>
    layer.some((pattern) => (pattern.endsWith('/*') ? folder.startsWith(pattern.slice(0, -1)) && folder.split('/').length === 2 : pattern === folder)),
  );
}

const isTest = (file) => /\.test\.[cm]?[jt]sx?$/.test(file);
const shown = (folder) => (folder === '' ? 'src/' : folder);

/** @type {import('eslint').Rule.RuleModule} */
const direction = {
  meta: {
    type: 'problem',
    docs: { description: 'imports go from a higher layer of src/ to a lower one only' },
    schema: [
      {
        type: 'object',
        properties: {
          root: { type: 'string' },
          layers: { type: 'array', items: { type: 'array', items: { type: 'string' } } },
        },
        required: ['layers'],
        additionalProperties: false,
      },
    ],
    messages: {
      upward: '{{from}} may not import {{to}}: {{to}} sits above it. Move what both need down, or turn the call around.',
      sideways: '{{from}} may not import {{to}}: they sit side by side. Move what both need into a lower folder.',
      unplaced: '{{folder}} has no layer: place it in the layer list of eslint.config.js.',
      fakes: '{{from}} may not import {{to}}: test fakes are for tests only.',
    },
  },
  create(context) {
    const { layers, root: rootOption = 'src' } = context.options[0];
    const root = path.resolve(context.cwd, rootOption);
    const file = context.filename;
    if (!file.startsWith(root + path.sep)) return {};
    const from = folderOf(root, file);
    const exempt = isTest(file) || from === TESTING || from.startsWith(TESTING + '/');

    const check = (node) => {
      const spec = node?.type === 'Literal' && typeof node.value === 'string' ? node.value : null;
      if (!spec || !spec.startsWith('.')) return;
      const target = path.resolve(path.dirname(file), spec.split('?')[0]);
      if (!target.startsWith(root + path.sep)) return;
      const to = folderOf(root, target, fs.existsSync(target) && fs.statSync(target).isDirectory());
      if (to === from) return;
      if (to === TESTING || to.startsWith(TESTING + '/')) {
        if (!exempt) context.report({ node, messageId: 'fakes', data: { from: shown(from), to: shown(to) } });
        return;
      }
      if (exempt) return;
      const fromLayer = layerOf(layers, from);
      if (fromLayer < 0) return context.report({ node, messageId: 'unplaced', data: { folder: shown(from) } });
      const toLayer = layerOf(layers, to);
      if (toLayer < 0) return context.report({ node, messageId: 'unplaced', data: { folder: shown(to) } });
      if (toLayer > fromLayer) context.report({ node, messageId: 'upward', data: { from: shown(from), to: shown(to) } });
      else if (toLayer === fromLayer) context.report({ node, messageId: 'sideways', data: { from: shown(from), to: shown(to) } });
    };

    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

export default { rules: { direction } };
