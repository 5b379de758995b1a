// Where translation files come from. The bundled source keeps each language in its own lazily
// loaded chunk, so only the languages actually shown are ever fetched.

/** Answers a language's file: decoded JSON, or its text. */
export type TranslationSource = (code: string) => Promise<unknown>;

/** The platform could not provide a language's file at all. */
export class TranslationFileMissingError extends Error {
  override readonly name = 'TranslationFileMissingError';

  constructor(code: string, options?: { cause?: unknown }) {
    super(
      `Tarjima fayli topilmadi: ${code}.json. Tarjima fayllari ilova yigʻilayotganda ` +
        'shared/assets/i18n papkasidan olinadi: fayl oʻrnidaligini tekshirib, ilovani qayta yigʻing.',
      options,
    );
  }
}

const BUNDLED: Readonly<Record<string, () => Promise<{ default: unknown }>>> = {
  uz: () => import('../../assets/i18n/uz.json'),
  ru: () => import('../../assets/i18n/ru.json'),
  en: () => import('../../assets/i18n/en.json'),
};

export const bundledTranslationSource: TranslationSource = async (code) => {
  const importFile = Object.hasOwn(BUNDLED, code) ? BUNDLED[code] : undefined;
  if (importFile === undefined) throw new TranslationFileMissingError(code);
  let module: { default: unknown };
  try {
    module = await importFile();
  } catch (error) {
    // A chunk that failed to arrive is as good as missing for this run.
    throw new TranslationFileMissingError(code, { cause: error });
  }
  return module.default;
};
