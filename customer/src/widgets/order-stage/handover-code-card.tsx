import { useLayoutEffect, useRef, useState } from 'react';
import { useT, type OrderHandover } from '@tarvendo/shared';
import { GlassCard } from '../../core/glass';
import { QrImage } from './qr-image';
import './order-stage.css';

const pinFontSize = 30;

/** One space between each two characters, none at the ends. */
export function spacedPin(pin: string): string {
  return Array.from(pin).join(' ');
}

/**
 * Shrinks the line's font until the line fits its box; never enlarges it. The letter spacing is
 * set in em, so it shrinks with the font; the width is measured again after each step, since
 * glyph widths do not scale exactly with the size.
 */
function useFitFontSize(text: string) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(pinFontSize);

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const widthAt = (px: number) => {
      inner.style.fontSize = `${px}px`;
      return inner.getBoundingClientRect().width;
    };
    const fit = () => {
      const room = outer.clientWidth;
      let next = pinFontSize;
      let width = widthAt(next);
      for (let step = 0; room > 0 && width > room && step < 6; step++) {
        next = (next * room) / width;
        // Rounded down to a hundredth of a pixel, so the last step lands inside the box.
        next = Math.floor(next * 100) / 100;
        width = widthAt(next);
      }
      // Written back at once: React leaves the style alone when the size did not change.
      inner.style.fontSize = `${next}px`;
      setSize(next);
    };
    fit();
    const fonts = document.fonts as FontFaceSet | undefined;
    // A web font that arrives later draws the digits at another width.
    fonts?.addEventListener?.('loadingdone', fit);
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(fit) : null;
    observer?.observe(outer);
    return () => {
      fonts?.removeEventListener?.('loadingdone', fit);
      observer?.disconnect();
    };
  }, [text]);

  return { box, line, size };
}

/** What the shopper shows at handover: the QR code, the PIN and the parcel code. */
export function HandoverCodeCard({ handover }: { handover: OrderHandover }) {
  const t = useT();
  const pin = spacedPin(handover.pin);
  const fit = useFitFontSize(pin);
  const codeLabel = t('handover.codeLabel');
  return (
    <GlassCard blur accentBorder testId="handover-card">
      <section className="handover-card" aria-label={t('handover.title')}>
        <h2 className="handover-title text-title-medium">{t('handover.title')}</h2>
        <div className="handover-row">
          <div className="handover-qr-box">
            <QrImage payload={handover.qrPayload} size={120} label={t('handover.qrAlt')} />
          </div>
          <div className="handover-code">
            <span className="visually-hidden" data-testid="handover-pin-label">
              {`${codeLabel}: ${pin}`}
            </span>
            <span className="handover-muted" aria-hidden="true">
              {codeLabel}
            </span>
            <div className="handover-pin-box" ref={fit.box} aria-hidden="true">
              <span
                className="handover-pin"
                ref={fit.line}
                style={{ fontSize: fit.size }}
                data-testid="handover-pin"
              >
                {pin}
              </span>
            </div>
            {handover.parcelCode !== '' && (
              <span className="handover-muted" data-testid="handover-parcel">
                {t('handover.parcel', { code: handover.parcelCode })}
              </span>
            )}
          </div>
        </div>
        <p className="handover-muted handover-hint">{t('handover.hint')}</p>
      </section>
    </GlassCard>
  );
}
