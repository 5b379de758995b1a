// The layers of this repository, from the top, for the tarvendo/layers rule: the app above the
// features (each apart from the others), the features above the widgets, the widgets above the
// core, the core above the shared library, whose composition root sits above the rest of it
// and whose base sits beneath.

export const appLayers = {
  levels: [
    ['customer/src/main.tsx', 'customer/src/testing'],
    ['customer/src/app'],
    ['customer/src/features/*', 'customer/src/dev'],
    ['customer/src/widgets'],
    ['customer/src/core'],
    ['shared/src/index.ts'],
    ['shared/src/app'],
    ['shared/src'],
    ['shared/src/base'],
  ],
  // A test may drive the real route table and use the kits every test shares.
  testsMayImport: ['customer/src/testing', 'customer/src/app'],
  testFiles: String.raw`\.test\.|(^|-)test-|-fixtures\.`,
};
