/**
 * A feature folder under src/app/ uses another feature only through what that feature exports
 * from its index.ts; the layers (api/, local/, and ui/ and platform/ beside app/) anyone may use,
 * and a layer under src/app/ uses no feature at all, not even its index.
 */
import { statSync } from 'node:fs';
import { dirname, resolve, sep } from 'node:path';

/** Folders under src/app/ that are layers every feature builds on, not features. */
const LAYERS = new Set(['api', 'local']);

/**
 * The folder under src/app/ that `path` lies in (its name and the path inside it), or null outside
 * every folder; `named` counts the folder itself (an import of its index by the folder's name).
 */
function folderOf(path, named = false) {
  const parts = path.split(sep);
  const at = parts.lastIndexOf('app');
  if (at < 1 || parts[at - 1] !== 'src' || parts.length < at + 2) return null;
  if (parts.length === at + 2 && !(named && statSync(path, { throwIfNoEntry: false })?.isDirectory())) return null;
  return { name: parts[at + 1], inner: parts.slice(at + 2).join('/') };
}

/** The feature folder that `path` lies in, or null outside every feature. */
function featureOf(path, named = false) {
  const folder = folderOf(path, named);
  return folder === null || LAYERS.has(folder.name) ? null : folder;
}

const isIndex = (inner) => /^(index(\.tsx?)?)?$/.test(inner);

export const featureBoundary = {
  meta: {
    type: 'problem',
    docs: { description: 'Features meet only at their index.ts.' },
    messages: {
      inner: "'{{source}}' is an inner file of the feature {{feature}}: import what it exports from '{{index}}' instead.",
      layer: "'{{source}}' is of the feature {{feature}}: the layer {{layer}} builds on no feature (the feature gives it what it needs).",
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const folder = folderOf(file);
    if (folder === null) return {};
    const own = featureOf(file);
    const check = (node) => {
      const source = node && node.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = featureOf(resolve(dirname(file), source), true);
      if (target === null) return;
      if (own === null) {
        context.report({ node, messageId: 'layer', data: { source, feature: target.name, layer: `${folder.name}/` } });
        return;
      }
      if (target.name === own.name || isIndex(target.inner)) return;
      const index = source.slice(0, source.length - target.inner.length).replace(/\/$/, '');
      context.report({ node, messageId: 'inner', data: { source, feature: target.name, index } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      TSImportType: (node) => check(node.argument && node.argument.literal),
    };
  },
};

export default { rules: { 'feature-boundary': featureBoundary } };
