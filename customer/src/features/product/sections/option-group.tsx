/*
 * Shows a titled group of chips, such as colours or sizes, and reports the one tapped. The parent
 * owns the selection and passes it back in.
 */
import { clipText, shownTextLimits } from '@tarvendo/shared';
import { GlassChip } from '../../../core/glass/glass-chip';

export interface OptionGroupProps {
  title: string;
  options: readonly string[];
  /**
   * Compared with the full option text, as is the value reported on a tap; clipping affects just
   * the label. Undefined marks no chip.
   */
  selected: string | undefined;
  onSelect: (option: string) => void;
  testId?: string;
}

/** One chip per option; no chip is ever disabled, and tapping the chosen one chooses it again. */
export function OptionGroup({ title, options, selected, onSelect, testId }: OptionGroupProps) {
  return (
    <div className="option-group" role="group" aria-label={title} data-testid={testId}>
      <p className="option-group-title">{title}</p>
      <div className="option-group-chips">
        {options.map((option) => (
          <GlassChip
            key={option}
            label={clipText(option, shownTextLimits.label)}
            selected={option === selected}
            onTap={() => onSelect(option)}
          />
        ))}
      </div>
    </div>
  );
}
