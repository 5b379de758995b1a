// The screens of a start load as chunks of their own, and the runner can only ask for them once
// the main script has arrived and run: a round trip more before the first screen, over half a
// second on a phone network. index.html fetches them alongside the main script instead; they
// are small next to it, and the runner's later import finds them loaded. They keep the normal
// priority: at low priority a browser on HTTP/1.1 fetches them one at a time, behind the fonts.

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

/**
 * An inline script that fetches ahead the language file the runner will load: the stored
 * choice, else the device's language, else Uzbek, as the app decides at start. It only has to
 * guess well: a wrong guess costs one small fetch, never a wrong text.
 */
export function languagePreloadScript(files: Record<string, string>, storageKey: string): string {
  return `(() => {
  const files = ${JSON.stringify(files)};
  let code = null;
  try {
    code = localStorage.getItem(${JSON.stringify(storageKey)});
  } catch {}
  if (!Object.hasOwn(files, code)) {
    const tag = navigator.languages?.[0] ?? navigator.language ?? '';
    code = tag.split(/[-_]/)[0].toLowerCase();
  }
  const link = document.createElement('link');
  link.rel = 'modulepreload';
  link.crossOrigin = '';
  link.href = Object.hasOwn(files, code) ? files[code] : files.uz;
  document.head.appendChild(link);
})();`;
}

export interface FirstScreensOptions {
  /** Source modules whose chunks every start needs. */
  modules: readonly string[];
  /** Each language's translations module, by language code; "uz" is the fallback. */
  languages: Readonly<Record<string, string>>;
  /** The preference under which the web build stores the chosen language. */
  languageKey: string;
}

function preloadTags(
  context: IndexHtmlTransformContext,
  options: FirstScreensOptions,
): HtmlTagDescriptor[] {
  if (!context.bundle) return [];
  const { scripts, styles } = firstScreenFiles(context.bundle, options.modules);
  const link = (attrs: Record<string, string>): HtmlTagDescriptor => ({
    tag: 'link',
    injectTo: 'head',
    attrs: { crossorigin: '', ...attrs },
  });
  const languageFiles = Object.fromEntries(
    Object.entries(options.languages).map(([code, module]) => {
      const [file] = firstScreenFiles(context.bundle!, [module]).scripts;
      return [code, `/${file}`];
    }),
  );
  return [
    ...scripts.map((file) => link({ rel: 'modulepreload', href: `/${file}` })),
    ...styles.map((file) => link({ rel: 'preload', as: 'style', href: `/${file}` })),
    {
      tag: 'script',
      injectTo: 'head',
      children: languagePreloadScript(languageFiles, options.languageKey),
    },
  ];
}

/** Fetches from index.html the chunks a start needs and the language file it will load. */
export function firstScreens(options: FirstScreensOptions): Plugin {
  return {
    name: 'tarvendo-first-screens',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, context) => preloadTags(context, options),
    },
  };
}
