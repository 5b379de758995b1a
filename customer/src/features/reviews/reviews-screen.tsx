import { PlaceholderScreen } from '../../core/router/placeholder-screen';

/** Stands in for this page until it is built: its title and a way back. */
export function ReviewsScreen(_props: { slug: string }) {
  return <PlaceholderScreen titleKey="product.reviews" />;
}
