/*
 * Previews the questions about a product, with a link to the full list and a button to ask. The
 * parent supplies the loaded page and handles both actions, so nothing is fetched or kept here.
 */
import { useT, type QuestionPage } from '@tarvendo/shared';
import { GlassButton } from '../../../core/glass/glass-button';
import { QuestionTile, questionGlyph } from '../../../widgets/review-tiles/question-tile';
import { SectionTitle } from './section-title';

const shownQuestions = 2;

export interface QuestionsPreviewProps {
  preview: QuestionPage;
  onViewAll: () => void;
  onAsk: () => void;
}

/** The shopper's pending questions, then the first answered ones, and the ask button. */
export function QuestionsPreview({ preview, onViewAll, onAsk }: QuestionsPreviewProps) {
  const t = useT();
  // The limit applies to these items alone; pending questions are all shown ahead of them. With 1
  // pending and 5 items there are 3 tiles. The link to all appears when the total exceeds what is
  // shown, as with 2 of 5, or when something is pending.
  const shown = preview.items.slice(0, shownQuestions);
  const { pending, total } = preview;
  return (
    <section className="product-preview" data-testid="questions-preview">
      <SectionTitle
        title={total < 1 ? t('product.questions') : t('questions.countTitle', { count: total })}
        actionLabel={
          shown.length < total || pending.length > 0 ? t('questions.viewAll') : undefined
        }
        onAction={onViewAll}
        testId="questions-title"
      />
      {pending.length === 0 && shown.length === 0 ? (
        <p className="product-preview-empty">{t('questions.empty')}</p>
      ) : (
        [...pending, ...shown].map((question) => (
          <QuestionTile key={question.id} question={question} />
        ))
      )}
      <div className="product-preview-action">
        <GlassButton
          label={t('product.askQuestion')}
          icon={questionGlyph}
          height={44}
          expand
          onPressed={onAsk}
          testId="ask-question"
        />
      </div>
    </section>
  );
}
