/**
 * A feature folder under src/app/ uses another feature only through what that feature exports
 * from its index.ts; the layers (api/, local/, and ui/ and platform/ beside app/) anyone may use.
 */
import { dirname, resolve, sep } from 'node:path';

/** Folders under src/app/ that are layers every feature builds on, not features. */
const LAYERS = new Set(['api', 'local']);

/** The feature folder that `path` lies in (its name and the path inside it), or null outside every feature. */
function featureOf(path) {
  const parts = path.split(sep);
  const at = parts.lastIndexOf('app');
  if (at < 1 || parts[at - 1] !== 'src' || parts.length < at + 3) return null;
  const name = parts[at + 1];
  if (LAYERS.has(name)) return null;
  return { name, inner: parts.slice(at + 2).join('/') };
}

const isIndex = (inner) => /^index(\.tsx?)?$/.test(inner);

export const featureBoundary = {
  meta: {
    type: 'problem',
    docs: { description: 'Features meet only at their index.ts.' },
    messages: {
      inner: "'{{source}}' is an inner file of the feature {{feature}}: import what it exports from '{{index}}' instead.",
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const own = featureOf(file);
    if (own === null) return {};
    const check = (node) => {
      const source = node && node.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = featureOf(resolve(dirname(file), source));
      if (target === null || target.name === own.name || isIndex(target.inner)) return;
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
