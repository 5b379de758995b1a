import { useErrorText, useT } from '@tarvendo/shared';
import { GlassButton } from '../core/glass/glass-button';
import { icons } from '../core/theme/icons';
import { EmptyState } from './empty-state';

export interface ErrorStateProps {
  /** The failure that was caught. */
  error: unknown;
  onRetry: () => void;
}

/** What a list or page shows after a failed load, with a retry. */
export function ErrorState({ error, onRetry }: ErrorStateProps) {
  const t = useT();
  const errorText = useErrorText();
  return (
    <EmptyState
      icon={icons.cloudOff}
      title={t('common.error')}
      message={errorText(error)}
      action={<GlassButton primary height={48} label={t('common.retry')} onPressed={onRetry} />}
    />
  );
}
