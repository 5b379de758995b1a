/*
 * Drives the questions page against a fake question service placed on the test world's runtime.
 * Each list fetch hands out a promise that the test settles itself, so the order in which pages
 * answer is in the test's hands. The cases cover which texts are sent, when the typed text is kept
 * or emptied, and which of two overlapping list answers ends up on screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AuthStatus, deferred, ProductQuestion, QuestionPage } from '@tarvendo/shared';
import { makeTestWorld, WorldScopes } from '../../testing/test-scopes';
import { QuestionsScreen } from './questions-screen';

/**
 * The index in the id keeps two equal texts apart, as the page uses ids as row keys.
 */
const pageOf = (questions: string[], hasMore = false) =>
  QuestionPage.fromJson({
    items: questions.map((q, i) => ({ id: `${q}-${i}`, question: q, author: 'Aziz' })),
    pending: [],
    hasMore,
  });

function renderPage(status = AuthStatus.signedIn) {
  const world = makeTestWorld(status);
  // One entry per fetch, in call order: pages[0] is the load on opening, later entries are further
  // pages or reloads.
  const pages: ReturnType<typeof deferred<QuestionPage>>[] = [];
  const questions = {
    fetchForProduct: vi.fn((_slug: string, _q: { page?: number }) => {
      const answer = deferred<QuestionPage>();
      pages.push(answer);
      return answer.promise;
    }),
    ask: vi.fn(async (text: string) => ProductQuestion.fromJson({ id: 'q', question: text })),
    delete: vi.fn(),
  };
  // Set before the render, so that the opening load already reaches the fake.
  Object.assign(world.runtime, { questions });
  render(
    <WorldScopes world={world}>
      <QuestionsScreen slug="kettle" focusQuestion={false} />
    </WorldScopes>,
  );
  const field = () => screen.getByTestId<HTMLInputElement>('question-field');
  return { world, questions, pages, field };
}

describe('QuestionsScreen', () => {
  // The second text is six characters long but only two once trimmed, so padding must not help it
  // through.
  it.each(['ab', '  ab  '])('does not send %j', async (typed) => {
    const { questions, field } = renderPage();
    fireEvent.change(field(), { target: { value: typed } });
    fireEvent.click(screen.getByTestId('question-send'));
    // Lets waiting promise callbacks run, so a late send would still be caught by the check below.
    await act(async () => undefined);
    expect(questions.ask).not.toHaveBeenCalled();
  });

  it('sends a trimmed question, empties the field and loads the first page again', async () => {
    const { questions, pages, field } = renderPage();
    await act(async () => pages[0]!.resolve(pageOf([])));
    fireEvent.change(field(), { target: { value: '  How big?  ' } });
    fireEvent.click(screen.getByTestId('question-send'));
    await waitFor(() => expect(questions.ask).toHaveBeenCalledWith('How big?', 'kettle'));
    await waitFor(() => expect(field().value).toBe(''));
    // One fetch from opening the page and one from the reload after sending.
    expect(pages).toHaveLength(2);
  });

  it('keeps the text of a guest who leaves the sign-in page without signing in', async () => {
    const { world, questions, field } = renderPage(AuthStatus.signedOut);
    fireEvent.change(field(), { target: { value: 'Is it steel?' } });
    fireEvent.click(screen.getByTestId('question-send'));
    await waitFor(() => expect(world.navigator.location).toBe('/login'));
    // Going back from the sign-in page while still signed out counts as giving up the question.
    act(() => void world.navigator.pop());
    await act(async () => undefined);
    expect(questions.ask).not.toHaveBeenCalled();
    expect(field().value).toBe('Is it steel?');
  });

  // Guards against a slow further page of the list landing on top of the refresh after asking.
  it('drops a further page that answers after the list was loaded again', async () => {
    const { pages, field } = renderPage();
    await act(async () => pages[0]!.resolve(pageOf(['first'], true)));
    fireEvent.click(screen.getByTestId('questions-more'));
    await waitFor(() => expect(pages).toHaveLength(2));
    fireEvent.change(field(), { target: { value: 'Does it come in red?' } });
    fireEvent.click(screen.getByTestId('question-send'));
    // Now pages[1] is the further page, still unanswered, and pages[2] is the reload after asking.
    await waitFor(() => expect(pages).toHaveLength(3));
    await act(async () => pages[2]!.resolve(pageOf(['refreshed'])));
    // The late answer also claims more pages, so the missing button below shows that its flag is
    // dropped along with its rows.
    await act(async () => pages[1]!.resolve(pageOf(['stale second page'], true)));
    expect(screen.getByText('refreshed')).toBeTruthy();
    expect(screen.queryByText('stale second page')).toBeNull();
    expect(screen.queryByTestId('questions-more')).toBeNull();
  });
});
