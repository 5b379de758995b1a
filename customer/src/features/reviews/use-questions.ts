// One product's questions: the first page and further pages, asking and withdrawing. A first
// page load raises a generation; an answer that comes back after a newer load began (a slow
// first page, or a further page of the list before a refresh) is dropped.

import { useCallback, useEffect, useRef, useState } from 'react';
import {
  AuthScope,
  useErrorText,
  useRuntime,
  useT,
  type ProductQuestion,
  type QuestionPage,
} from '@tarvendo/shared';
import { showGlassDialog, showGlassSnack } from '../../core/glass';
import { useNavigator } from '../../core/router/navigator-scope';
import { requireSignIn } from '../../widgets/require-sign-in';

/**
 * Counted after trimming, so "  ab " has length 2 and is not sent.
 */
export const minQuestionLength = 3;

/**
 * `items` gathers the questions of the pages accepted so far, while `latest` is only the last
 * accepted page. Both stay in place when a reload fails, with `error` set beside them.
 */
export function useQuestions(slug: string) {
  const runtime = useRuntime();
  const t = useT();
  const errorText = useErrorText();
  const navigator = useNavigator();
  const auth = AuthScope.read();
  const [latest, setLatest] = useState<QuestionPage>();
  const [items, setItems] = useState<readonly ProductQuestion[]>([]);
  const [error, setError] = useState<unknown>();
  const [sending, setSending] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  // The last page accepted into `items`. As a ref it gives the current number even to a `more`
  // created in an earlier render.
  const page = useRef(1);
  const generation = useRef(0);
  // Doubles the `sending` state because state changes only with the next render: two quick taps
  // could both read false there, but not here.
  const sendingNow = useRef(false);
  const moreNow = useRef(false);
  const mounted = useRef(true);

  const load = useCallback(async () => {
    // With loads 1 and 2 both open, the answer to load 1 finds the generation at 2 and is dropped,
    // whichever arrives first.
    const mine = ++generation.current;
    setError(undefined);
    try {
      const answer = await runtime.questions.fetchForProduct(slug, { page: 1 });
      if (!mounted.current || mine !== generation.current) return;
      page.current = 1;
      setLatest(answer);
      setItems(answer.items);
    } catch (failure) {
      if (mounted.current && mine === generation.current) setError(failure);
    }
  }, [runtime, slug]);

  // Checks only that no other further page is open, not that one exists, so the caller decides
  // when there is more to ask for.
  const more = async () => {
    if (moreNow.current) return;
    // Read, not raised: a further page belongs to the list it extends and must not invalidate it.
    const mine = generation.current;
    moreNow.current = true;
    setLoadingMore(true);
    try {
      const answer = await runtime.questions.fetchForProduct(slug, { page: page.current + 1 });
      if (!mounted.current || mine !== generation.current) return;
      // Moved on only once the answer is accepted, so after a failed request for page 2 the next
      // call asks for page 2 again.
      page.current += 1;
      setItems((list) => [...list, ...answer.items]);
      setLatest(answer);
    } catch (failure) {
      if (mounted.current && mine === generation.current) showGlassSnack(errorText(failure));
    } finally {
      // Runs after the early return as well, so a dropped page also unlocks the next call.
      moreNow.current = false;
      if (mounted.current) setLoadingMore(false);
    }
  };

  /** Answers whether the question went out, so the page can empty its field. */
  const ask = async (text: string): Promise<boolean> => {
    const signedIn = await requireSignIn({ navigator, auth });
    if (!signedIn || !mounted.current) return false;
    const question = text.trim();
    // Checked after the sign-in wait, with no await before the flag is set, so of two calls that
    // waited together only one can send while the other's request is open.
    if (question.length < minQuestionLength || sendingNow.current) return false;
    sendingNow.current = true;
    setSending(true);
    try {
      await runtime.questions.ask(question, slug);
      // The question was sent, but the page is gone and has no field left to empty.
      if (!mounted.current) return false;
      showGlassSnack(t('questions.sent'));
      // Not awaited, so the field can be emptied before the list is back; `load` catches its own
      // failures.
      void load();
      return true;
    } catch (failure) {
      if (mounted.current) showGlassSnack(errorText(failure));
      return false;
    } finally {
      sendingNow.current = false;
      if (mounted.current) setSending(false);
    }
  };

  const withdraw = async (question: ProductQuestion) => {
    const confirmed = await showGlassDialog({
      title: t('questions.delete'),
      message: t('questions.deleteConfirm'),
      confirmLabel: t('questions.delete'),
      destructive: true,
    });
    if (confirmed !== true || !mounted.current) return;
    try {
      await runtime.questions.delete(question.id);
      if (!mounted.current) return;
      showGlassSnack(t('questions.deleted'));
      // Starts again from page 1, so further pages shown before are gone until asked for again. A
      // failure here lands in `error`, not in the catch below.
      await load();
    } catch (failure) {
      if (mounted.current) showGlassSnack(errorText(failure));
    }
  };

  useEffect(() => {
    // Set again on each run, because the cleanup also runs when `slug` or `runtime` changes, and
    // answers would otherwise be dropped from then on.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  return { latest, items, error, sending, loadingMore, load, more, ask, withdraw };
}
