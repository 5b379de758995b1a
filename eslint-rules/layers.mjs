// Imports run down the layers. `levels` lists the layers from the top; the folders of one level
// sit beside each other and may not import each other, and a folder written with "/*" makes
// each of its subfolders a unit of its own (the features). A folder may import its own unit and
// anything on a lower level. Tests and their kits may also import the folders `testsMayImport`
// names (the test kits and the app's route table). Paths are matched by place, before any
// file is opened, so a moved file is judged by where it lives.

import path from 'node:path';

/** @param {string} file absolute, with forward slashes */
function unitOf(file, levels, root) {
  const rel = path.relative(root, file).split(path.sep).join('/');
  let best = null;
  levels.forEach((folders, level) => {
    for (const folder of folders) {
      const apart = folder.endsWith('/*');
      const base = apart ? folder.slice(0, -2) : folder;
      if (rel !== base && !rel.startsWith(`${base}/`)) continue;
      if (best && best.base.length >= base.length) continue;
      let unit = base;
      if (apart) {
        const rest = rel.slice(base.length + 1).split('/');
        if (rest.length > 1) unit = `${base}/${rest[0]}`;
      }
      best = { base, folder, level, unit };
    }
  });
  return best;
}

function targetOf(importer, source, root) {
  const bare = source.split('?')[0];
  if (bare.startsWith('.')) return path.resolve(path.dirname(importer), bare);
  if (bare === '@tarvendo/shared') return path.join(root, 'shared/src/index.ts');
  if (bare.startsWith('@tarvendo/shared/')) {
    return path.join(root, 'shared/src', bare.slice('@tarvendo/shared/'.length));
  }
  return null;
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'imports run down the layers, and features do not import each other' },
    schema: [
      {
        type: 'object',
        properties: {
          root: { type: 'string' },
          levels: { type: 'array', items: { type: 'array', items: { type: 'string' } } },
          testsMayImport: { type: 'array', items: { type: 'string' } },
          testFiles: { type: 'string' },
        },
        required: ['root', 'levels'],
        additionalProperties: false,
      },
    ],
    messages: {
      upward:
        "'{{source}}' is in {{target}}, a layer above {{importer}}: imports only run down the layers.",
      beside:
        "'{{source}}' is in {{target}}, beside {{importer}}: what both need moves down a layer, and another feature's screen opens through the navigator.",
    },
  },
  create(context) {
    const { root, levels, testsMayImport = [], testFiles } = context.options[0];
    const importer = context.filename;
    const from = unitOf(importer, levels, root);
    if (!from) return {};
    const isTest = testFiles !== undefined && new RegExp(testFiles).test(path.basename(importer));

    function check(node) {
      if (!node || node.type !== 'Literal' || typeof node.value !== 'string') return;
      const file = targetOf(importer, node.value, root);
      const to = file && unitOf(file, levels, root);
      if (!to || to.unit === from.unit || to.level > from.level) return;
      if (isTest && testsMayImport.includes(to.folder)) return;
      context.report({
        node,
        messageId: to.level === from.level ? 'beside' : 'upward',
        data: { source: node.value, target: to.unit, importer: from.unit },
      });
    }

    return {
      ImportDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};
