import { mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

/** Every file under `dir` whose name ends in ".map", as paths relative to `dir`. */
export function mapFilesUnder(dir: string): string[] {
  const found: string[] = [];
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.map')) found.push(relative(dir, path));
    }
  };
  walk(dir);
  return found;
}

/**
 * Moves the source maps of a build out of its output folder into `dir`, so the web site and the
 * Android package never carry the app's sources, while the crash reporter can still be given
 * them. The maps are built hidden (no comment in the scripts points to them).
 */
export function sourceMapsAside(dir: string): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'tarvendo-source-maps-aside',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    writeBundle() {
      const outDir = resolve(config.root, config.build.outDir);
      const maps = mapFilesUnder(outDir);
      rmSync(dir, { recursive: true, force: true });
      for (const file of maps) {
        const to = join(dir, file);
        mkdirSync(dirname(to), { recursive: true });
        renameSync(join(outDir, file), to);
      }
    },
  };
}
