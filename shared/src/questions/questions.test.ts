/*
 * Checks how question JSON turns into records and which requests the repository sends. The record
 * tests pass literal JSON straight to `fromJson`; the repository tests run against a recording api
 * whose callback supplies each answer, then compare the calls it kept. Every test builds its own
 * objects, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { recordingApi } from '../api/recording-api';
import { ProductQuestion, QuestionPage } from './question-records';
import { QuestionsRepository } from './questions-repository';

describe('question records', () => {
  // Only an object holding a text in `text` gives an answer text; a null text, a bare string and
  // an absent answer read as undefined without failing.
  it.each([
    [{ text: 'Yes, it is.', at: '2025-06-01T10:00:00Z' }, 'Yes, it is.'],
    [{ text: null }, undefined],
    ['Yes', undefined],
    [undefined, undefined],
  ])('answer %j reads as %j', (answer, expected) => {
    expect(ProductQuestion.fromJson({ id: 'q', answer }).answerText).toBe(expected);
  });

  it('reads a page with its pending questions apart', () => {
    const page = QuestionPage.fromJson({
      items: [{ id: 'q1', question: 'Is it fresh?' }],
      pending: [{ id: 'q2', mine: true }],
      signedIn: true,
    });
    expect(page.items.map((q) => q.question)).toEqual(['Is it fresh?']);
    expect(page.pending[0]).toMatchObject({ id: 'q2', mine: true, author: '', question: '' });
    // `total` comes from its own field and is not counted from the items: one item without a
    // `total` still reads as 0.
    expect(page).toMatchObject({ total: 0, hasMore: false });
  });

  // Absent optional fields get defaults, but a missing id or a present value of the wrong type
  // fails the whole page.
  it.each([
    ['a text signedIn', { signedIn: 'yes' }],
    ['a question without id', { items: [{ question: '?' }] }],
    ['a pending element that is not an object', { pending: ['q'] }],
    ['an answer time that is not a text', { items: [{ id: 'q', answer: { at: 5 } }] }],
  ])('fails with %s', (_name, json) => {
    expect(() => QuestionPage.fromJson(json)).toThrow(TypeError);
  });
});

describe('QuestionsRepository', () => {
  it('pages, asks and deletes with encoded path segments', async () => {
    const { api, calls } = recordingApi((call) =>
      call.method === 'POST' ? { question: { id: 'q9', question: 'Is it fresh?' } } : {},
    );
    const repo = new QuestionsRepository(api);
    await repo.fetchForProduct('green tea');
    await repo.fetchForProduct('green tea', { page: 2 });
    expect((await repo.ask('  Is it fresh?  ', 'green tea')).id).toBe('q9');
    await repo.delete('q/9');
    // POST and DELETE end in a bare question mark because they carry no query.
    expect(calls.map((c) => `${c.method} ${c.path}?${c.query}`)).toEqual([
      'GET /api/products/green%20tea/questions?page=1',
      'GET /api/products/green%20tea/questions?page=2',
      'POST /api/products/green%20tea/questions?',
      'DELETE /api/questions/q%2F9?',
    ]);
    expect(calls[2]!.body).toEqual({ question: 'Is it fresh?' });
  });

  it('fails an ask answer without the question', async () => {
    const { api } = recordingApi(() => ({}));
    await expect(new QuestionsRepository(api).ask('?', 'tea')).rejects.toThrow(TypeError);
  });
});
