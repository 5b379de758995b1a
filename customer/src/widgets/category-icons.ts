import { icons, type IconGlyph } from '../core/theme/icons';

// Catalogue slugs as the backend sends them (Uzbek, with a few English aliases) and their icons.
// Matched exactly: no trimming, no change of case.
const categoryIcons = new Map<string, IconGlyph>([
  ['kiyim', icons.shirt],
  ['clothing', icons.shirt],
  ['poyabzal', icons.footprints],
  ['shoes', icons.footprints],
  ['elektronika', icons.smartphone],
  ['uy-rozgor', icons.armchair],
  ['bolalar-tovarlari', icons.toyBrick],
  ['sport-hordiq', icons.volleyball],
  ['salomatlik', icons.heartPulse],
  ['oziq-ovqat', icons.shoppingCart],
  ['maishiy-kimyo', icons.sprayCan],
  ['qurilish-tamirlash', icons.wrench],
  ['avtotovarlar', icons.car],
  ['kanselyariya', icons.pencil],
  ['kitoblar', icons.bookOpen],
  ['hayvonlar', icons.pawPrint],
  ['bog-dacha', icons.sprout],
  ['xobbi-ijod', icons.palette],
  ['ayollar', icons.venus],
  ['erkaklar', icons.mars],
  ['bolalar', icons.baby],
  ['kids', icons.baby],
  ['children', icons.baby],
  ['gozallik-parfyumeriya', icons.flower2],
  ['beauty', icons.flower2],
  ['maishiy-texnika', icons.refrigerator],
  ['electronics', icons.refrigerator],
  ['appliances', icons.refrigerator],
  ['perfume', icons.flower],
  ['cosmetics', icons.brush],
  ['accessories', icons.shoppingBag],
]);

/** Any other slug. */
export const fallbackCategoryIcon: IconGlyph = icons.shapes;

/** The line icon beside a catalogue category. Never fails. */
export function categoryIconFor(slug: string): IconGlyph {
  return categoryIcons.get(slug) ?? fallbackCategoryIcon;
}
