import './product-pieces.css';

/** The discount text: a true minus sign (U+2212), the percent and "%". */
export function discountLabel(percent: number): string {
  return `\u2212${percent}%`;
}

export function DiscountTag({ percent }: { percent: number }) {
  return <span className="discount-tag">{discountLabel(percent)}</span>;
}
