// The screens of a start and the language files load as chunks of their own, and the runner can
// only ask for them once the main script has arrived and run: a round trip more before the
// first screen, over half a second on a phone network. index.html fetches them alongside the
// main script instead; they are small next to it, and the runner's later import finds them
// loaded. They keep the normal priority: at low priority a browser on HTTP/1.1 fetches them one
// at a time, behind the fonts.

import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin, Rollup } from 'vite';
import { afterFirstPaintAttribute } from './after-first-paint';

type Chunk = Rollup.OutputChunk;

export interface FetchAhead {
  scripts: readonly string[];
  styles: readonly string[];
  /** Font files the screen draws with (woff2). */
  fonts?: readonly string[];
}

/** Every file the given modules' chunks need beyond the entry: their chunks, imports and CSS. */
export function firstScreenFiles(
  bundle: Rollup.OutputBundle,
  modules: readonly string[],
): FetchAhead {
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

/** What the inline script fetches, by what the start will show. */
export interface StartPlan {
  /** Each language's file, by language code; "uz" is the fallback. */
  languages: Readonly<Record<string, string>>;
  /** The first screen once a language has been chosen. */
  chosen: FetchAhead;
  /** The first screen of a start without a chosen language. */
  first: FetchAhead;
}

/**
 * An inline script that fetches ahead what the runner will load next: the language file (the
 * stored choice, else the device's language, else Uzbek) and the first screen (the home tab
 * once a language is chosen, the language page before), as the app decides at start. It only
 * has to guess well: a wrong guess costs a few small fetches, never a wrong screen or text.
 */
export function startPreloadScript(plan: StartPlan, storageKey: string): string {
  return `(() => {
  const plan = ${JSON.stringify(plan)};
  let stored = null;
  try {
    stored = localStorage.getItem(${JSON.stringify(storageKey)});
  } catch {}
  const chosen = Object.hasOwn(plan.languages, stored);
  let code = stored;
  if (!chosen) {
    const tag = navigator.languages?.[0] ?? navigator.language ?? '';
    code = tag.split(/[-_]/)[0].toLowerCase();
  }
  const fetchAhead = (href, as) => {
    const link = document.createElement('link');
    link.rel = as ? 'preload' : 'modulepreload';
    if (as) link.as = as;
    if (as === 'font') link.type = 'font/woff2';
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  };
  fetchAhead(Object.hasOwn(plan.languages, code) ? plan.languages[code] : plan.languages.uz);
  const screen = chosen ? plan.chosen : plan.first;
  for (const href of screen.scripts) fetchAhead(href);
  for (const href of screen.styles) fetchAhead(href, 'style');
  for (const href of screen.fonts ?? []) fetchAhead(href, 'font');
})();`;
}

export interface FirstScreensOptions {
  /** Source modules whose chunks every start needs. */
  modules: readonly string[];
  /** The first screen's module once a language is chosen, and before. */
  screens: { chosen: string; first: string };
  /** Each language's translations module, by language code; "uz" is the fallback. */
  languages: Readonly<Record<string, string>>;
  /** The preference under which the web build stores the chosen language. */
  languageKey: string;
  /** Built font files (by name) each kind of start draws its first screen with. */
  fonts?: { chosen: readonly RegExp[]; first: readonly RegExp[] };
}

const asUrls = (files: readonly string[]) => files.map((file) => `/${file}`);

function builtFile(files: readonly string[], name: RegExp): string {
  const found = files.find((file) => name.test(file));
  if (!found) throw new Error(`no built file matches ${name}`);
  return found;
}

function preloadTags(
  context: IndexHtmlTransformContext,
  options: FirstScreensOptions,
): HtmlTagDescriptor[] {
  const bundle = context.bundle;
  if (!bundle) return [];
  const always = firstScreenFiles(bundle, options.modules);
  const assets = Object.values(bundle)
    .filter((file) => file.type === 'asset')
    .map((file) => file.fileName);
  const fonts = (names: readonly RegExp[] = []) =>
    asUrls(names.map((name) => builtFile(assets, name)));
  // What every start fetches already is left out of each screen's own list.
  const screen = (module: string, fontNames?: readonly RegExp[]): FetchAhead => {
    const files = firstScreenFiles(bundle, [module]);
    return {
      scripts: asUrls(files.scripts.filter((file) => !always.scripts.includes(file))),
      styles: asUrls(files.styles.filter((file) => !always.styles.includes(file))),
      fonts: fonts(fontNames),
    };
  };
  const plan: StartPlan = {
    languages: Object.fromEntries(
      Object.entries(options.languages).map(([code, module]) => [
        code,
        asUrls(firstScreenFiles(bundle, [module]).scripts)[0]!,
      ]),
    ),
    chosen: screen(options.screens.chosen, options.fonts?.chosen),
    first: screen(options.screens.first, options.fonts?.first),
  };
  const link = (attrs: Record<string, string>): HtmlTagDescriptor => ({
    tag: 'link',
    injectTo: 'head',
    attrs: { crossorigin: '', ...attrs },
  });
  return [
    ...asUrls(always.scripts).map((href) => link({ rel: 'modulepreload', href })),
    ...asUrls(always.styles).map((href) => link({ rel: 'preload', as: 'style', href })),
    {
      tag: 'script',
      injectTo: 'head',
      attrs: { [afterFirstPaintAttribute]: true },
      children: startPreloadScript(plan, options.languageKey),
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
