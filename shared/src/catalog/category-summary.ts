// A node of the category tree.

import { asList, asObject, isJsonObject, optNumber, optString, reqString } from '../utils/json';
import { LocalizedText } from './localized-text';

export class CategorySummary {
  constructor(
    readonly id: string,
    readonly slug: string,
    readonly name: LocalizedText,
    readonly iconUrl: string | undefined,
    readonly productCount: number,
    readonly children: readonly CategorySummary[],
  ) {}

  static fromJson(value: unknown): CategorySummary {
    const json = asObject(value, 'category');
    const id = reqString(json, 'id');
    const slug = reqString(json, 'slug');
    const name = LocalizedText.fromJson(json.name);
    const iconUrl = optString(json, 'iconUrl');
    // Truncation decides what counts as empty: 0.5 becomes 0, and withoutEmpty then drops that
    // child. A missing count is 0 too.
    const productCount = Math.trunc(optNumber(json, 'productCount') ?? 0);
    const raw = json.children;
    // A missing or null list makes a leaf. Entries that are not objects are filtered out before
    // the recursion, so a stray string costs only itself and not the whole tree.
    const children =
      raw === undefined || raw === null
        ? []
        : asList(raw, 'children')
            .filter(isJsonObject)
            .map((child) => CategorySummary.fromJson(child));
    return new CategorySummary(id, slug, name, iconUrl, productCount, children);
  }

  /** A copy whose subtree keeps only categories that have products; this node always stays. */
  withoutEmpty(): CategorySummary {
    // Each child is judged by its own count alone: one with 0 goes together with its subtree, even
    // if a grandchild has products. The original tree is left unchanged.
    return new CategorySummary(
      this.id,
      this.slug,
      this.name,
      this.iconUrl,
      this.productCount,
      this.children.filter((c) => c.productCount > 0).map((c) => c.withoutEmpty()),
    );
  }
}
