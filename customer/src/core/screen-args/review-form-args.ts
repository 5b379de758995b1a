/** What the review form is opened with. */
export class ReviewFormArgs {
  constructor(
    /** The product reviewed. */
    readonly productId: string,
    /** Its name in the current language. */
    readonly productName: string,
  ) {}
}
