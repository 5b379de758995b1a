// Product questions on the backend: a product's pages, asking and deleting. The backend
// chooses the page size.

import type { ApiClient } from '../api/api-client';
import { pathSegment } from '../utils/path-segment';
import { asObject, reqObject, type JsonObject } from '../utils/json';
import { ProductQuestion, QuestionPage } from './question-records';

export class QuestionsRepository {
  constructor(private readonly _api: ApiClient) {}

  async fetchForProduct(slug: string, { page = 1 }: { page?: number } = {}): Promise<QuestionPage> {
    // The slug is encoded as a single path segment, so "green tea" travels as green%20tea.
    const data = await this._api.get(`/api/products/${pathSegment(slug)}/questions`, {
      page: String(page),
    });
    return QuestionPage.fromJson(data);
  }

  async ask(question: string, slug: string): Promise<ProductQuestion> {
    const data = await this._api.post(`/api/products/${pathSegment(slug)}/questions`, {
      question: question.trim(),
    });
    // An answer object without `question` rejects with a TypeError, so a caller gets a whole
    // question or a failure.
    return ProductQuestion.fromJson(reqObject(asObject(data, 'data'), 'question'));
  }

  async delete(id: string): Promise<JsonObject> {
    // The encoding keeps an id with a slash in one segment: q/9 becomes q%2F9 instead of
    // addressing a deeper path.
    return asObject(await this._api.delete(`/api/questions/${pathSegment(id)}`), 'data');
  }
}
