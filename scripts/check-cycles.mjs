// Prints every circle of folders that import each other (customer/src/<layer>/<name> and
// shared/src/<name>; a file straight under a layer counts as the layer's own folder) and exits
// non-zero when there is one. It follows the code the app is built from: every file the entry
// (customer/src/main.tsx) or the library's index reaches, lazily loaded screens included. Tests
// and their kits are left out; the lint rule keeps their imports in line. The demo backend is
// not scanned: its seed and its handlers share their records both ways by design.
//
//   node scripts/check-cycles.mjs [--edges]   (--edges also lists every folder-to-folder import)

import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const repo = fileURLToPath(new URL('..', import.meta.url));
const entries = ['customer/src/main.tsx', 'shared/src/index.ts'];
const sourceFile = /\.(ts|tsx|mts|mjs)$/;
const endings = ['', '.ts', '.tsx', '.mjs', '.d.mts', '/index.ts', '/index.tsx'];

/** The file an import names, or null for a package outside the repo or a file not there. */
function resolveImport(from, specifier) {
  const bare = specifier.split('?')[0];
  let base;
  if (bare.startsWith('.')) base = path.resolve(path.dirname(from), bare);
  else if (bare === '@tarvendo/shared') base = path.join(repo, 'shared/src/index.ts');
  else if (bare.startsWith('@tarvendo/shared/')) {
    base = path.join(repo, 'shared/src', bare.slice('@tarvendo/shared/'.length));
  } else return null;
  for (const ending of endings) {
    const candidate = base + ending;
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** The folder a file belongs to, or null outside customer/src and shared/src. */
function folderOf(file) {
  const parts = path.relative(repo, file).split(path.sep);
  if (parts[0] === 'customer' && parts[1] === 'src') {
    if (parts.length <= 3) return 'customer/src';
    return parts.slice(0, parts.length === 4 ? 3 : 4).join('/');
  }
  if (parts[0] === 'shared' && parts[1] === 'src') {
    return parts.slice(0, parts.length === 3 ? 2 : 3).join('/');
  }
  return null;
}

/** Folder → folder → the first import seen that makes the edge, over every file reached. */
function folderGraph() {
  const graph = new Map();
  const queue = entries.map((entry) => path.join(repo, entry));
  const reached = new Set(queue);
  while (queue.length > 0) {
    const file = queue.shift();
    const from = folderOf(file);
    const info = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    for (const { fileName } of info.importedFiles) {
      const target = resolveImport(file, fileName);
      const to = target && folderOf(target);
      if (!to) continue;
      if (sourceFile.test(target) && !reached.has(target)) {
        reached.add(target);
        queue.push(target);
      }
      if (to === from) continue;
      if (!graph.has(from)) graph.set(from, new Map());
      const edges = graph.get(from);
      if (!edges.has(to)) edges.set(to, `${path.relative(repo, file)} imports '${fileName}'`);
    }
  }
  return { graph, files: reached.size, folders: new Set([...reached].map(folderOf)).size };
}

/** Strongly connected groups of more than one folder (Tarjan). */
function circles(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  let next = 0;
  const visit = (node) => {
    index.set(node, next);
    low.set(node, next);
    next++;
    stack.push(node);
    onStack.add(node);
    for (const to of graph.get(node)?.keys() ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node), low.get(to)));
      } else if (onStack.has(to)) low.set(node, Math.min(low.get(node), index.get(to)));
    }
    if (low.get(node) !== index.get(node)) return;
    const group = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1) groups.push(group.sort());
  };
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) visit(node);
  return groups;
}

/** One loop through the group, from its first folder back to it. */
function loopIn(graph, group) {
  const members = new Set(group);
  const start = group[0];
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift();
    for (const to of graph.get(node)?.keys() ?? []) {
      if (!members.has(to)) continue;
      if (to === start) {
        const loop = [start];
        for (let at = node; at !== null; at = previous.get(at)) loop.unshift(at);
        return loop;
      }
      if (!previous.has(to)) {
        previous.set(to, node);
        queue.push(to);
      }
    }
  }
  return group;
}

const { graph, files, folders } = folderGraph();
if (process.argv.includes('--edges')) {
  for (const [from, edges] of [...graph].sort()) {
    for (const [to, example] of [...edges].sort()) console.log(`${from} -> ${to}   (${example})`);
  }
}
const found = circles(graph);
for (const group of found) {
  const loop = loopIn(graph, group);
  console.error(`Folder circle: ${group.join(', ')}`);
  for (let i = 0; i + 1 < loop.length; i++) {
    console.error(`  ${loop[i]} -> ${loop[i + 1]}: ${graph.get(loop[i]).get(loop[i + 1])}`);
  }
}
if (found.length > 0) process.exit(1);
console.log(`No folder circles among the ${folders} folders of the app's ${files} files.`);
