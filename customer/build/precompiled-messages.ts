// The language files' ICU messages are parsed at build time, so the app ships FormatJS's
// formatter without its parser: over two thirds of the library, on every start. A message that
// does not parse stays a text, and shows its key at run time as before.

import { parse } from '@formatjs/icu-messageformat-parser';
import type { Plugin } from 'vite';
import { isIcuText } from '../../shared/src/i18n/icu-message';

const PARSER = '@formatjs/icu-messageformat-parser';

/** A language file's table with each ICU message replaced by its parsed form. */
export function precompileMessages(table: unknown, code: string): unknown {
  if (typeof table === 'string') {
    if (!isIcuText(table)) return table;
    try {
      return parse(table, { ignoreTag: true, locale: new Intl.Locale(code) });
    } catch {
      return table;
    }
  }
  if (typeof table !== 'object' || table === null || Array.isArray(table)) return table;
  return Object.fromEntries(
    Object.entries(table).map(([key, value]) => [key, precompileMessages(value, code)]),
  );
}

export function precompiledMessages(options: { languageFiles: RegExp }): Plugin {
  return {
    name: 'tarvendo-precompiled-messages',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (source !== PARSER) return null;
      return this.resolve(`${PARSER}/no-parser.js`, importer, { skipSelf: true });
    },
    transform(code, id) {
      const file = options.languageFiles.exec(id);
      if (!file?.groups?.code) return null;
      const table: unknown = JSON.parse(code);
      return { code: JSON.stringify(precompileMessages(table, file.groups.code)), map: null };
    },
  };
}
