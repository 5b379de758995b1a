import type { ReviewFormArgs } from './review-form-args';
import { PlaceholderScreen } from '../../core/router/placeholder-screen';

/** Stands in for this page until it is built: its title and a way back. */
export function ReviewFormScreen(_props: { args: ReviewFormArgs }) {
  return <PlaceholderScreen titleKey="reviews.formTitle" />;
}
