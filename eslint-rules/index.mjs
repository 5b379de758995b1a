// The repository's own lint rules.

import layers from './layers.mjs';
import scopeHooks from './scope-hooks.mjs';

export default {
  meta: { name: 'tarvendo' },
  rules: { layers, 'scope-hooks': scopeHooks },
};
