// The import direction of src/: each file may import its own layer and the layers below it,
// never one above. docs/architecture.md explains the layers; this table is their one source.
import fs from 'node:fs';
import path from 'node:path';

/** Lowest first; the first matching prefix (a path under src/) names a file's layer. */
const LAYERS = [
  { name: 'foundation', rank: 0, prefixes: ['models/', 'utils/', 'config/', 'l10n/', 'states/core/'] },
  { name: 'platform', rank: 1, prefixes: ['platform/', 'ring-sdk/'] },
  { name: 'repositories and clients', rank: 2, prefixes: ['data/', 'clients/'] },
  { name: 'services', rank: 3, prefixes: ['services/', 'global-manager.ts'] },
  { name: 'states', rank: 4, prefixes: ['states/', 'providers/'] },
  { name: 'widgets', rank: 5, prefixes: ['ui/runtime/', 'ui/theme/', 'ui/widgets/', 'ui/route-names.ts'] },
  { name: 'screens', rank: 6, prefixes: ['ui/screens/'] },
  { name: 'application views', rank: 7, prefixes: ['ui/', 'permissions.ts'] },
  { name: 'composition root', rank: 8, prefixes: ['main.tsx', 'app-root.ts'] },
  // Development tools reach into every layer, and only the composition root mounts them.
  { name: 'development tools', rank: 8, prefixes: ['dev/'], onlyFrom: ['composition root', 'development tools'] },
  { name: 'test support', rank: 9, prefixes: ['test-support/'], onlyFrom: ['test support'] },
];

function layerOf(relative) {
  const orderedByPrefix = LAYERS.flatMap((layer) => layer.prefixes.map((prefix) => ({ prefix, layer })));
  // The longest prefix wins, so states/core/ is not read as states/.
  orderedByPrefix.sort((a, b) => b.prefix.length - a.prefix.length);
  for (const { prefix, layer } of orderedByPrefix) {
    if (relative === prefix || relative.startsWith(prefix)) return layer;
  }
  return null;
}

const TEST_FILE = /\.test\.tsx?$/;

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports in src/ point down the layers only' },
    schema: [],
    messages: {
      upward: '{{from}} ({{fromLayer}}) may not import {{to}} ({{toLayer}}): dependencies point down the layers. Give the lower layer an interface or a callback that the higher one provides (docs/architecture.md).',
      restricted: '{{from}} ({{fromLayer}}) may not import {{to}}: {{toLayer}} are imported only by {{allowed}} and tests.',
    },
  },
  create(context) {
    const filename = context.filename;
    const srcRoot = path.join(context.cwd, 'src') + path.sep;
    if (!filename.startsWith(srcRoot) || TEST_FILE.test(filename)) return {};
    const fromRelative = filename.slice(srcRoot.length).split(path.sep).join('/');
    const fromLayer = layerOf(fromRelative);
    if (!fromLayer) return {};

    function check(node) {
      const source = node.source;
      if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const target = path.resolve(path.dirname(filename), source.value);
      if (!target.startsWith(srcRoot)) return;
      const file = ['', '.ts', '.tsx', '/index.ts'].map((ext) => target + ext).find((f) => fs.existsSync(f) && fs.statSync(f).isFile()) ?? target;
      const toRelative = file.slice(srcRoot.length).split(path.sep).join('/').replace(/\.tsx?$/, '');
      const toLayer = layerOf(file.slice(srcRoot.length).split(path.sep).join('/'));
      if (!toLayer || toLayer === fromLayer) return;
      const data = { from: `src/${fromRelative}`, fromLayer: fromLayer.name, to: `src/${toRelative}`, toLayer: toLayer.name };
      if (toLayer.onlyFrom) {
        if (!toLayer.onlyFrom.includes(fromLayer.name)) {
          context.report({ node: source, messageId: 'restricted', data: { ...data, allowed: toLayer.onlyFrom.filter((n) => n !== toLayer.name).join(', ') || 'nothing but themselves' } });
        }
        return;
      }
      if (toLayer.rank > fromLayer.rank) context.report({ node: source, messageId: 'upward', data });
    }

    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

export default { rules: { 'layer-boundaries': rule } };
