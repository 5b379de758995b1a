import type { HtmlTagDescriptor, IndexHtmlTransformContext } from 'vite';

/**
 * The head link that fetches a built font file ahead, found in the bundle by its name; none when
 * the bundle has no such file.
 */
export function fontPreloadTags(
  context: IndexHtmlTransformContext,
  fileName: RegExp,
  extra: Record<string, string> = {},
): HtmlTagDescriptor[] {
  const asset = Object.values(context.bundle ?? {}).find(
    (file) => file.type === 'asset' && fileName.test(file.fileName),
  );
  if (!asset) return [];
  return [
    {
      tag: 'link',
      injectTo: 'head',
      attrs: {
        rel: 'preload',
        href: `/${asset.fileName}`,
        as: 'font',
        type: 'font/woff2',
        crossorigin: '',
        ...extra,
      },
    },
  ];
}
