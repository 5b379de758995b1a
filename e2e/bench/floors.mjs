// The floors the bench holds the app's figures against: pages without the app's code that do
// the same thing at their plainest (floors/). The bench builds them with the same Vite, React
// plugin and target as the app, into a folder of their own, and serves them from a demo backend
// started like the app's. They are never part of the app's build.
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';

const pages = ['first-load', 'cold-start', 'grid'];

/** The texts the first start shows in Uzbek, from the app's own translation file. */
function firstStartTexts(repo) {
  const uz = JSON.parse(readFileSync(join(repo, 'shared', 'assets', 'i18n', 'uz.json'), 'utf8'));
  return {
    title: uz['entry.welcomeTitle'],
    promises: [1, 2, 3].map((n) => uz[`entry.welcomePromise${n}`]),
    enter: uz['entry.welcomeEnter'],
    login: uz['entry.welcomeLogin'],
    later: uz['languagePicker.later'],
  };
}

function firstStartTextsModule(repo) {
  const id = 'floor:first-start-texts';
  return {
    name: 'floor-first-start-texts',
    resolveId: (source) => (source === id ? `\0${id}` : null),
    load: (resolved) =>
      resolved === `\0${id}` ? `export default ${JSON.stringify(firstStartTexts(repo))};` : null,
  };
}

/**
 * Builds every floor page into `outDir`: /first-load.html, /cold-start.html, /grid.html. Each page
 * is a build of its own, so that each is as small as it can be: one script with React in it.
 */
export async function buildFloors({ repo, outDir }) {
  const root = join(repo, 'e2e', 'bench', 'floors');
  for (const [i, page] of pages.entries()) {
    await build({
      root,
      configFile: false,
      logLevel: 'warn',
      plugins: [react(), firstStartTextsModule(repo)],
      build: {
        outDir,
        emptyOutDir: i === 0,
        target: 'es2022',
        rollupOptions: { input: join(root, `${page}.html`) },
      },
    });
  }
}
