/*
 * Runs the layers rule over one-line modules placed at paths under /repo, with the repository's
 * real layer table, so the cases hold both the rule's logic and the order of the table. `at` joins
 * a path and a snippet into a case; `valid` lists imports that must pass silently, and `invalid`
 * pairs an import with the message it must raise. The rule resolves paths as text, so the files
 * named here need not exist. RuleTester must have its test functions before `run` is called at the
 * end.
 */
import { RuleTester } from 'eslint';
import { afterAll, describe, it } from 'vitest';
import { appLayers } from './app-layers.mjs';
import rule from './layers.mjs';

RuleTester.afterAll = afterAll;
// With no `describe` and `it` set here or found as globals, RuleTester runs its cases on the spot,
// outside any vitest test.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

/**
 * The default parser reads plain JavaScript modules whatever the file's extension, so the snippets
 * can't use type syntax even under a .ts path.
 */
const tester = new RuleTester();

/**
 * The root must match the prefix `at` adds: under another root no file would fall in a layer, and
 * the valid cases would pass without testing anything.
 */
const options = [{ root: '/repo', ...appLayers }];

/**
 * The path counts as much as the code: its folder gives the importing unit, and its base name
 * decides whether the test exception applies, as `-test-` does in address-test-scopes.tsx.
 */
const at = (file, code) => ({ filename: `/repo/${file}`, code, options });

const valid = [
  at('customer/src/app/route-table.ts', "const s = () => import('../features/cart/cart-screen');"),
  at('customer/src/features/cart/cart-screen.tsx', "import { x } from '../../widgets/price-text';"),
  at('customer/src/features/cart/cart-screen.tsx', "import { x } from './cart-row';"),
  at('customer/src/features/address/map/map-view.tsx', "import { x } from '../address-card';"),
  at('customer/src/widgets/review-tiles/review-tile.tsx', "import { x } from '../use-mounted';"),
  at('customer/src/widgets/favorite-button.tsx', "import { x } from '../core/glass';"),
  at('customer/src/core/router/app-navigator.ts', "import { Listenable } from '@tarvendo/shared';"),
  at('customer/src/core/glass/a.ts', "import { x } from '@tarvendo/shared/api/recording-api.ts';"),
  at('shared/src/app/scopes.tsx', "import { x } from '../cart/cart-store';"),
  at('shared/src/cart/cart-store.ts', "import { Listenable } from '../base/listenable';"),
  at('shared/src/index.ts', "export * from './app';"),
  // what lies outside the layers is not judged
  at('customer/src/core/theme/icons.ts', "import { x } from '../../../build/icon-font';"),
  at('customer/vite.config.ts', "import { x } from './src/features/home/home-screen';"),
  at('customer/src/features/cart/cart-screen.tsx', "import { useState } from 'react';"),
  // tests may drive the route table and use the shared kits
  at(
    'customer/src/core/router/routes.test.ts',
    "import { appRoutes } from '../../app/route-table';",
  ),
  at('customer/src/core/glass/overlays.test.tsx', "import { x } from '../../testing/test-scopes';"),
  at(
    'customer/src/features/address/address-test-scopes.tsx',
    "import { x } from '../../testing/test-scopes';",
  ),
  at(
    'customer/src/testing/account-test-kit.tsx',
    "import { x } from '../features/auth/sign-in-page';",
  ),
];

/**
 * A target on a smaller level index is `upward`, one on the same index in another unit is
 * `beside`: features and dev share index 2, so home importing dev is `beside`. Being a test
 * doesn't excuse a.test.ts, since the features folder is not in `testsMayImport`. Each row becomes
 * a case expecting exactly one report.
 */
const invalid = [
  [
    'core to a feature',
    'customer/src/core/router/a.ts',
    "import { x } from '../../features/cart/cart-screen';",
    'upward',
  ],
  [
    'core to the widgets',
    'customer/src/core/glass/a.ts',
    "import { x } from '../../widgets/use-mounted';",
    'upward',
  ],
  [
    'a widget to a feature',
    'customer/src/widgets/guest-prompt.tsx',
    "import { x } from '../features/auth/require-sign-in';",
    'upward',
  ],
  [
    'a feature to the route table',
    'customer/src/features/cart/cart-screen.tsx',
    "import { appRoutes } from '../../app/route-table';",
    'upward',
  ],
  [
    'a lazy import upwards',
    'customer/src/core/router/a.ts',
    "const s = () => import('../../app/route-table');",
    'upward',
  ],
  [
    'a re-export upwards',
    'customer/src/widgets/index.ts',
    "export * from '../features/cart/cart-row';",
    'upward',
  ],
  [
    'one feature to another',
    'customer/src/features/checkout/checkout-screen.tsx',
    "import { x } from '../cart/price-changes';",
    'beside',
  ],
  [
    'a nested feature file to another',
    'customer/src/features/address/map/map-view.tsx',
    "import { x } from '../../checkout/a';",
    'beside',
  ],
  [
    'a feature to the dev pages',
    'customer/src/features/home/home-screen.tsx',
    "import { x } from '../../dev/gallery';",
    'beside',
  ],
  [
    'app code to the test kits',
    'customer/src/app/run-app.tsx',
    "import { x } from '../testing/test-scopes';",
    'upward',
  ],
  [
    'a test to another feature',
    'customer/src/features/home/a.test.ts',
    "import { x } from '../group_buy/deal-state';",
    'beside',
  ],
  [
    'the library to the app',
    'shared/src/cart/cart-store.ts',
    "import { x } from '../../../customer/src/core/glass';",
    'upward',
  ],
  [
    'the library to its root',
    'shared/src/cart/cart-store.ts',
    "import { x } from '../app/scopes';",
    'upward',
  ],
  [
    'the base to the rest',
    'shared/src/base/listenable.ts',
    "import { x } from '../utils/json';",
    'upward',
  ],
  [
    'the base to the public index',
    'shared/src/base/listenable.ts',
    "import { x } from '@tarvendo/shared';",
    'upward',
  ],
].map(([name, file, code, messageId]) => ({ name, ...at(file, code), errors: [{ messageId }] }));

tester.run('layers', rule, { valid, invalid });
