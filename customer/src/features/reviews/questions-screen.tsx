// A product's questions with the seller's answers, the shopper's own questions still waiting,
// and the form to ask a new one.

import { useEffect, useRef, useState } from 'react';
import { AuthScope, AuthStatus, useT } from '@tarvendo/shared';
import { GlassAppBar, GlassButton, GlassCard, GlassField, ScreenFrame } from '../../core/glass';
import { usePopOrHome } from '../../core/router/navigator-scope';
import { icons } from '../../core/theme/icons';
import { EmptyState, ErrorState, SkeletonBox, useHeadingFocus } from '../../widgets';
import { QuestionTile, questionGlyph } from '../../widgets/review-tiles';
import { useQuestions } from './use-questions';
import './questions-screen.css';

/**
 * Keeps only the typed text itself; loading, sending and deleting go through the flow that
 * useQuestions returns for this slug, and the page is drawn from that flow's fields.
 */
export function QuestionsScreen({ slug, focusQuestion }: { slug: string; focusQuestion: boolean }) {
  const t = useT();
  const back = usePopOrHome();
  const heading = useHeadingFocus<HTMLDivElement>();
  const auth = AuthScope.read();
  const flow = useQuestions(slug);
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);

  // Opened from "ask a question": the keyboard comes up for a signed-in shopper only.
  useEffect(() => {
    // A guest gets no focus even when the page was opened to ask.
    if (focusQuestion && auth.status === AuthStatus.signedIn) field.current?.focus();
    // Only when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The text is handed over as typed, with no trimming or length check here. The field is emptied
  // only when ask answers true, so a question that was refused, too short or given up at sign-in
  // stays for another try.
  const send = async () => {
    if (await flow.ask(text)) setText('');
  };

  // The two play different parts: latest tells whether a page has arrived and carries the waiting
  // questions and the hasMore flag, while items holds the answered rows to draw.
  const { latest, items } = flow;
  let list;
  // The error is looked at only while no page has arrived. It is compared with undefined, so any
  // other value, even an empty one, shows the error with its retry instead of the placeholder.
  if (!latest) {
    list =
      flow.error !== undefined ? (
        <ErrorState error={flow.error} onRetry={() => void flow.load()} />
      ) : (
        <SkeletonBox height={120} radius={14} />
      );
  } else {
    // Waiting questions can all be withdrawn, listed ones only when marked as the shopper's own.
    // The empty message needs both lists empty: with one waiting question and no listed ones, only
    // the waiting card shows. While a further page loads, its button has no handler, so a second
    // tap starts nothing.
    list = (
      <>
        {latest.pending.length > 0 && (
          <GlassCard accentBorder padding={14} radius={20} testId="questions-pending">
            {latest.pending.map((q) => (
              <QuestionTile key={q.id} question={q} onDelete={() => void flow.withdraw(q)} />
            ))}
          </GlassCard>
        )}
        {items.length === 0 && latest.pending.length === 0 && (
          <EmptyState icon={questionGlyph} title={t('questions.empty')} message="" />
        )}
        {items.length > 0 && (
          <GlassCard padding={14} radius={20} testId="questions-list">
            {items.map((q) => (
              <QuestionTile
                key={q.id}
                question={q}
                onDelete={q.mine ? () => void flow.withdraw(q) : undefined}
              />
            ))}
          </GlassCard>
        )}
        {latest.hasMore && (
          <GlassButton
            label={t('questions.more')}
            expand
            onPressed={flow.loadingMore ? undefined : () => void flow.more()}
            testId="questions-more"
          />
        )}
      </>
    );
  }

  // The wrapper around the bar exists to carry the heading ref, and "contents" keeps it from
  // adding a box to the layout. Dragging the body blurs the focused element, which puts an
  // on-screen keyboard away. While a question is being sent the field is disabled and the button
  // has no handler, which closes both ways to send it again.
  return (
    <ScreenFrame testId="questions-screen">
      <div ref={heading} style={{ display: 'contents' }}>
        <GlassAppBar title={t('product.questions')} onBack={back} />
      </div>
      <div
        className="questions-body"
        onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur()}
      >
        <p className="questions-intro">{t('questions.intro')}</p>
        <GlassField
          label={t('questions.label')}
          hint={t('questions.placeholder')}
          value={text}
          onChanged={setText}
          onSubmitted={() => void send()}
          textCapitalization="sentences"
          maxLength={500}
          enabled={!flow.sending}
          inputRef={field}
          testId="question-field"
        />
        <p className="questions-note">{t('questions.noContact')}</p>
        <GlassButton
          label={t(flow.sending ? 'questions.sending' : 'questions.submit')}
          icon={icons.send}
          primary
          expand
          onPressed={flow.sending ? undefined : () => void send()}
          testId="question-send"
        />
        <div className="questions-list">{list}</div>
      </div>
    </ScreenFrame>
  );
}
