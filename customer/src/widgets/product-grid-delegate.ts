/** The layout of the two-column product grids. */
export interface ProductGridLayout {
  readonly columns: 2;
  readonly columnGap: 12;
  readonly rowGap: 12;
  /** Every tile has this height, px. */
  readonly tileHeight: number;
}

/**
 * The grid for `width` px (the screens pass the screen width minus 32) at text scale `s`: the
 * square picture inside the card's padding, the text below it, more room for large text.
 */
export function productGridDelegate(width: number, textScale = 1): ProductGridLayout {
  const column = (width - 12) / 2;
  let tileHeight = column - 16 + 16 + 96 * textScale + 8;
  if (textScale > 1.2) tileHeight += (textScale - 1.2) * 50;
  return { columns: 2, columnGap: 12, rowGap: 12, tileHeight };
}
