// The screens of a start load as chunks of their own, and the runner can only ask for them once
// the main script has arrived and run: a round trip more before the first screen, over half a
// second on a phone network. index.html fetches them alongside the main script instead, at low
// priority so they never take bandwidth from it; they are small next to it, and the runner's
// later import finds them loaded.

import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin, Rollup } from 'vite';

type Chunk = Rollup.OutputChunk;

/** Every file the given modules' chunks need beyond the entry: their chunks, imports and CSS. */
export function firstScreenFiles(
  bundle: Rollup.OutputBundle,
  modules: readonly string[],
): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((file): file is Chunk => file.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const visit = (chunk: Chunk) => {
    if (chunk.isEntry || scripts.has(chunk.fileName)) return;
    scripts.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const name of chunk.imports) {
      const imported = byName.get(name);
      if (imported) visit(imported);
    }
  };
  for (const module of modules) {
    const chunk = chunks.find((candidate) => candidate.facadeModuleId === module);
    if (!chunk) throw new Error(`no chunk of its own for ${module}`);
    visit(chunk);
  }
  return { scripts: [...scripts], styles: [...styles] };
}

function preloadTags(context: IndexHtmlTransformContext, modules: readonly string[]) {
  if (!context.bundle) return [];
  const { scripts, styles } = firstScreenFiles(context.bundle, modules);
  const link = (attrs: Record<string, string>): HtmlTagDescriptor => ({
    tag: 'link',
    injectTo: 'head',
    attrs: { crossorigin: '', fetchpriority: 'low', ...attrs },
  });
  return [
    ...scripts.map((file) => link({ rel: 'modulepreload', href: `/${file}` })),
    ...styles.map((file) => link({ rel: 'preload', as: 'style', href: `/${file}` })),
  ];
}

/** Fetches the chunks of the given source modules from index.html. */
export function firstScreens(options: { modules: readonly string[] }): Plugin {
  return {
    name: 'tarvendo-first-screens',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, context) => preloadTags(context, options.modules),
    },
  };
}
