// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { HtmlTagDescriptor, IndexHtmlTransformHook } from 'vite';
import { bootSplashFonts, facesOf } from '../../build/boot-splash-fonts';
import { fontStacks } from '../core/theme/font-stacks';

/**
 * The real stylesheet of the app is read, not a sample, so editing its faces can fail these tests.
 */
const fallbackCss = join(import.meta.dirname, '..', 'core', 'theme', 'fonts', 'fallback-faces.css');

describe('the splash wordmark of index.html', () => {
  it('gets the stand-ins of the serif face and none of the sans one', () => {
    const faces = facesOf(readFileSync(fallbackCss, 'utf8'), 'Playfair Display');
    expect(faces.match(/@font-face/g)).toHaveLength(3);
    expect(faces).toContain("font-family: 'Playfair Display fallback Georgia'");
    expect(faces).not.toContain('Inter');
  });

  it("is drawn in the theme's serif stack, as the app's splash draws it", () => {
    const hook = bootSplashFonts({ fallbackCss }).transformIndexHtml as IndexHtmlTransformHook;
    // The hook is called bare, without plugin context, page or build details, which works only
    // while it is a plain function that uses none of them and returns its style tag first.
    const [style] = hook.call(undefined as never, '', undefined as never) as HtmlTagDescriptor[];
    expect(style!.children).toContain(`#boot-splash p { font-family: ${fontStacks.serif}; }`);
  });
});
