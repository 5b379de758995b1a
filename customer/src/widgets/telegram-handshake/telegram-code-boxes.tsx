import { GlassSurface } from '../../core/glass';
import './telegram-code-boxes.css';

export interface TelegramCodeBoxesProps {
  /** The handshake code shown to the shopper. */
  code: string;
}

/** One box per character of the code; a screen reader spells the code out. */
export function TelegramCodeBoxes({ code }: TelegramCodeBoxesProps) {
  const chars = [...code];
  return (
    <div className="telegram-code-boxes" role="img" aria-label={chars.join(' ')}>
      {chars.map((ch, i) => (
        <GlassSurface
          key={i}
          radius={14}
          blur
          shadow
          borderColor="var(--dode-gold)"
          className="telegram-code-box"
          aria-hidden="true"
        >
          {ch}
        </GlassSurface>
      ))}
    </div>
  );
}
