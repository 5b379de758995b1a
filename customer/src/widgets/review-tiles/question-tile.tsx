/*
 * Shows a product question in one of three forms. With an answer, the seller's text appears
 * beneath it; without one, the asker sees a pending note, and other shoppers see the question
 * alone. All data comes in through the props, and deletion is handed back to the caller.
 */
import {
  BackendText,
  formatOrderDate,
  shownTextLimits,
  useT,
  type ProductQuestion,
} from '@tarvendo/shared';
import { Pressable } from '../../core/glass/pressable';
import { Icon } from '../../core/theme/icon';
import { icons } from '../../core/theme/icons';
import './review-tiles.css';

export interface QuestionTileProps {
  question: ProductQuestion;
  /**
   * Offered only on the shopper's own question while it has no answer; once answered, the delete
   * control is gone even if this is passed.
   */
  onDelete?: () => void;
}

/** The glyph of questions, also on the product page's ask button. */
export const questionGlyph = icons.messageCircle;

/** One product question with the seller's answer, or its pending state for the asker. */
export function QuestionTile({ question, onDelete }: QuestionTileProps) {
  const t = useT();
  // An empty answer text counts as no answer, because the choice below tests whether it is truthy.
  const { mine, answerText } = question;
  // The shopper's own question is never labelled with their name. For others, an empty author
  // falls back to the general user label just as a missing one does.
  const author = mine ? t('questions.yourQuestion') : question.author || t('profile.userFallback');
  return (
    <article className="question-tile" data-testid={`question-tile-${question.id}`}>
      <div className="question-tile-head">
        <Icon glyph={questionGlyph} size={16} className="question-tile-icon" />
        <span className={mine ? 'question-tile-author is-mine' : 'question-tile-author'}>
          <BackendText text={author} limit={shownTextLimits.label} />
        </span>
        {question.createdAt && (
          <span className="review-tile-date">{formatOrderDate(question.createdAt)}</span>
        )}
      </div>
      <p className="question-tile-text">
        <BackendText text={question.question} limit={shownTextLimits.body} />
      </p>
      {answerText ? (
        <div className="question-tile-answer">
          <span className="question-tile-answer-title">{t('questions.sellerAnswer')}</span>
          <p className="question-tile-answer-text">
            <BackendText text={answerText} limit={shownTextLimits.body} />
          </p>
        </div>
      ) : (
        mine && (
          <div className="question-tile-pending">
            <span className="question-tile-pending-text">{t('questions.pending')}</span>
            {onDelete && (
              <Pressable
                onTap={onDelete}
                semanticLabel={t('questions.delete')}
                className="question-tile-delete"
                testId="question-delete"
              >
                {t('questions.delete')}
              </Pressable>
            )}
          </div>
        )
      )}
    </article>
  );
}
