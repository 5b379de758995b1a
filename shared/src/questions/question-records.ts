// Product questions, each with an optional answer from the seller.

import {
  asObject,
  boolOr,
  isJsonObject,
  listOf,
  optBool,
  optDate,
  optString,
  reqString,
  truncIntOr,
} from '../utils/json';

/**
 * One question as the product page receives it. Only the text of the answer is kept, so answerText
 * being undefined is the sole sign that there is none.
 */
export class ProductQuestion {
  constructor(
    readonly id: string,
    readonly author: string,
    readonly question: string,
    readonly createdAt: Date | undefined,
    /** The seller's answer, if any. */
    readonly answerText: string | undefined,
    /** The shopper asked it. */
    readonly mine: boolean,
  ) {}

  static fromJson(value: unknown): ProductQuestion {
    const json = asObject(value, 'question');
    let answerText: string | undefined;
    // An answer that is missing or null leaves answerText undefined and does not fail the
    // question.
    if (isJsonObject(json.answer)) {
      // The result is dropped: the date of the answer has no place in the record.
      optDate(json.answer, 'at');
      answerText = optString(json.answer, 'text');
    }
    // The id is the one field read as required; the others fall back to an empty text, undefined
    // or a default flag.
    return new ProductQuestion(
      reqString(json, 'id'),
      optString(json, 'author') ?? '',
      optString(json, 'question') ?? '',
      optDate(json, 'createdAt'),
      answerText,
      boolOr(json, 'mine'),
    );
  }
}

export class QuestionPage {
  constructor(
    readonly items: readonly ProductQuestion[],
    /** The shopper's own questions still waiting for moderation, sent apart. */
    readonly pending: readonly ProductQuestion[],
    readonly total: number,
    readonly hasMore: boolean,
  ) {}

  static fromJson(value: unknown): QuestionPage {
    const json = asObject(value, 'questions');
    optBool(json, 'signedIn');
    // Both lists use the same reader, and an element that fails to parse fails the whole page.
    // Pending questions stay in their own list and are not merged into items.
    return new QuestionPage(
      listOf(json, 'items', (item) => ProductQuestion.fromJson(item)),
      listOf(json, 'pending', (item) => ProductQuestion.fromJson(item)),
      truncIntOr(json, 'total'),
      boolOr(json, 'hasMore'),
    );
  }
}
