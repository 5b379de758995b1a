/*
 * Shows the product's written texts in the current language, followed by a table of its technical
 * details. Each detail's label and value go through two helpers that try the translated forms
 * first and fall back to plain strings. The component listens to the locale, so a language change
 * picks all the texts anew.
 */
import {
  BackendText,
  shownTextLimits,
  useListenable,
  useRuntime,
  useT,
  type ProductDetail,
  type ProductSpec,
} from '@tarvendo/shared';
import type { Translate } from '@tarvendo/shared';

/** The label of a technical detail: its translated key, else its own name or label. */
export function specLabel(spec: ProductSpec, t: Translate, lang: string): string {
  // A key wins even when the detail also has a name: the key "weight" is looked up as
  // "product.spec.weight".
  if (spec.key !== undefined) return t(`product.spec.${spec.key}`);
  // A name that is present but empty is passed over, so the plain label gets its turn; without
  // that either, the label is an empty string.
  if (spec.name !== undefined && !spec.name.isEmpty) return spec.name.pick(lang);
  return spec.label ?? '';
}

/**
 * The translated value when it has any text, else the plain value, which suits details that read
 * the same in each language.
 */
export function specValue(spec: ProductSpec, lang: string): string {
  if (spec.valueText !== undefined && !spec.valueText.isEmpty) return spec.valueText.pick(lang);
  return spec.value;
}

/** The short description, the description and the specifications, each when present. */
export function ProductTexts({ product }: { product: ProductDetail }) {
  const t = useT();
  const runtime = useRuntime();
  useListenable(runtime.locale);
  const lang = runtime.locale.code;
  return (
    <>
      {!product.shortDescription.isEmpty && (
        <p className="product-short-description">
          <BackendText text={product.shortDescription.pick(lang)} limit={shownTextLimits.body} />
        </p>
      )}
      {!product.description.isEmpty && (
        <section className="product-description">
          <h2 className="text-title-medium">{t('product.description')}</h2>
          <p>
            <BackendText text={product.description.pick(lang)} limit={shownTextLimits.body} />
          </p>
        </section>
      )}
      {product.specs.length > 0 && (
        <section className="product-specs" data-testid="product-specs">
          <h2 className="text-title-medium">{t('product.specifications')}</h2>
          <dl>
            {product.specs.map((spec, i) => (
              <div className="product-spec" key={i}>
                <dt>
                  <BackendText text={specLabel(spec, t, lang)} />
                </dt>
                <dd>
                  <BackendText text={specValue(spec, lang)} limit={shownTextLimits.body} />
                </dd>
              </div>
            ))}
          </dl>
        </section>
      )}
    </>
  );
}
