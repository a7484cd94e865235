// The layers of the code, as the lint keeps them: components → app → framework → platform
// (each may use what is below it, and protocol/), a screen reaches another only through a
// shared/ folder beside them, nothing but tests reaches src/testing/, the sandbox never
// reaches src/, and protocol/ reaches neither. Relative imports only: the code has no path
// aliases.
import { existsSync } from 'node:fs';
import { dirname, relative, resolve, sep } from 'node:path';

const ROOT = dirname(dirname(new URL(import.meta.url).pathname));

const BELOW = {
  platform: [],
  framework: ['platform'],
  app: ['framework', 'platform'],
  components: ['app', 'framework', 'platform'],
};

const isTest = (file) => /\.test\.ts$/.test(file) || file.startsWith('src/testing/');

/** The folder of the screen a file belongs to: the nearest one holding a view.vue. */
function screenOf(file) {
  for (let dir = dirname(file); dir.startsWith('src/components/'); dir = dirname(dir)) {
    if (existsSync(resolve(ROOT, dir, 'view.vue'))) return dir;
  }
  return null;
}

/** A shared/ folder beside the file or beside one of the folders it is in. */
function sharedBeside(file, target) {
  const shared = target.match(/^(.*)\/shared\//);
  return shared !== null && dirname(file).startsWith(shared[1]);
}

function refusal(file, target) {
  if (file.startsWith('sandbox/') && target.startsWith('src/')) {
    return 'The sandbox stands apart from the app: it never imports src/.';
  }
  if (file.startsWith('protocol/') && !target.startsWith('protocol/')) {
    return 'protocol/ is what the app and the sandbox share: it imports neither.';
  }
  if (!file.startsWith('src/') || isTest(file)) return null;
  if (target.startsWith('src/testing/')) return 'Only tests import src/testing/.';
  if (target.startsWith('sandbox/')) return 'The app never imports the sandbox.';
  const [, layer] = file.split('/');
  const [, targetLayer] = target.split('/');
  const below = BELOW[layer];
  if (below && layer !== targetLayer && target.startsWith('src/') && target.split('/').length > 2) {
    if (!below.includes(targetLayer) && targetLayer !== 'styles') {
      return `${layer}/ may import ${below.join(', ') || 'nothing else of src'}/ only, not ${targetLayer}/.`;
    }
  }
  if (layer === 'components' && targetLayer === 'components') {
    const screen = screenOf(file);
    if (!sharedBeside(file, target) && screenOf(target) !== screen) {
      return 'A screen reaches another screen only through a shared/ folder beside them.';
    }
  }
  return null;
}

export const layers = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports keep to the layers of the code' },
    schema: [],
  },
  create(context) {
    const file = relative(ROOT, context.filename).split(sep).join('/');
    const check = (node) => {
      const specifier = node?.value;
      if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
      const target = relative(ROOT, resolve(ROOT, dirname(file), specifier))
        .split(sep)
        .join('/');
      const message = refusal(file, target);
      if (message) context.report({ node, message: `${message} (${specifier})` });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source),
    };
  },
};

export default { rules: { layers } };
