// One cart line: picture, name, options, line total and a quantity stepper, swiped away to the
// start edge to remove it.

import { useRef, useState, type PointerEvent } from 'react';
import {
  BackendText,
  BackendTextParts,
  formatMoney,
  useReducedMotion,
  useRuntime,
  useT,
  type CartLine,
} from '@tarvendo/shared';
import { GlassCard, GlassSurface, Pressable } from '../../core/glass';
import { Routes } from '../../core/router/routes';
import { useNavigator } from '../../core/router/navigator-scope';
import { Icon, icons } from '../../core/theme';
import { ProductImage } from '../../widgets';

/** How far (as a share of the row's width) a swipe must go to remove the line. */
const dismissShare = 0.4;
const slideMs = 200;
const collapseMs = 300;

/** More than two lines of the row hold: the rest is never laid out. */
const nameLength = 120;

/** The name cut to what the row can show, between whole characters. */
export function shownName(name: string): string {
  const characters = Array.from(name);
  return characters.length <= nameLength ? name : `${characters.slice(0, nameLength).join('')}…`;
}

export function optionsLine(line: Pick<CartLine, 'color' | 'size'>): string {
  return [line.color, line.size].filter((part) => part !== undefined && part !== '').join(' · ');
}

function Stepper({ quantity, onChange }: { quantity: number; onChange: (q: number) => void }) {
  const t = useT();
  return (
    <GlassSurface radius={12} className="cart-stepper">
      <Pressable
        onTap={() => onChange(quantity - 1)}
        semanticLabel={t('cart.decrease')}
        className="cart-stepper-button"
        testId="cart-decrease"
      >
        <Icon glyph={icons.minus} size={16} />
      </Pressable>
      <span className="cart-stepper-count" data-testid="cart-quantity" aria-live="polite">
        {quantity}
      </span>
      <Pressable
        onTap={() => onChange(quantity + 1)}
        semanticLabel={t('cart.increase')}
        className="cart-stepper-button"
        testId="cart-increase"
      >
        <Icon glyph={icons.plus} size={16} />
      </Pressable>
    </GlassSurface>
  );
}

/** The line total before the catalogue's current price replaced it, struck, and a short note. */
function PriceChange({ line }: { line: CartLine }) {
  const t = useT();
  const before = formatMoney(line.replacedPrice!.times(line.quantity), { currency: line.currency });
  return (
    <p className="cart-row-price-change" data-testid="cart-price-change">
      <span className="visually-hidden">{t('cart.priceWas', { price: before })}</span>
      <s aria-hidden="true">{before}</s>
      <span>{t('cart.priceChanged')}</span>
    </p>
  );
}

type SwipePhase = 'idle' | 'dragging' | 'leaving' | 'collapsing';

export interface CartRowProps {
  line: CartLine;
  onQuantity: (quantity: number) => void;
  onRemove: () => void;
}

export function CartRow({ line, onQuantity, onRemove }: CartRowProps) {
  const t = useT();
  const navigator = useNavigator();
  const locale = useRuntime().locale.code;
  const reduced = useReducedMotion();
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const moved = useRef(false);
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<SwipePhase>('idle');
  const options = optionsLine(line);
  const name = shownName(line.name.pick(locale));
  const open = () => void navigator.push(Routes.product(line.slug));

  const finishRemoval = () => {
    if (reduced) {
      onRemove();
      return;
    }
    setPhase('leaving');
    setOffset(-(box.current?.offsetWidth ?? 400));
    setTimeout(() => {
      setPhase('collapsing');
      setTimeout(onRemove, collapseMs);
    }, slideMs);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (phase !== 'idle' || e.button !== 0) return;
    start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
    moved.current = false;
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    if (!from || from.id !== e.pointerId) return;
    const dx = e.clientX - from.x;
    if (!moved.current) {
      // A vertical move is a scroll of the list, not a swipe.
      if (Math.abs(e.clientY - from.y) > 10 && Math.abs(dx) < 10) {
        start.current = null;
        return;
      }
      if (dx > -10) return;
      moved.current = true;
      e.currentTarget.setPointerCapture(e.pointerId);
      setPhase('dragging');
    }
    setOffset(Math.min(0, dx));
  };
  const onPointerEnd = () => {
    if (!start.current) return;
    start.current = null;
    if (!moved.current) return;
    const width = box.current?.offsetWidth ?? 1;
    if (-offset >= width * dismissShare) finishRemoval();
    else {
      setPhase('idle');
      setOffset(0);
    }
  };

  const sliding = phase === 'leaving' || phase === 'idle';
  return (
    <div
      ref={box}
      className={phase === 'collapsing' ? 'cart-row is-collapsing' : 'cart-row'}
      style={{ transitionDuration: `${collapseMs}ms` }}
      data-testid="cart-row"
      data-key={line.key}
    >
      {/* Only while swiped: the glass card in front lets what is behind it show through. */}
      {offset < 0 && (
        <div className="cart-row-behind" aria-hidden="true">
          <Icon glyph={icons.trash2} size={20} color="#fff" />
          <span>{t('cart.remove')}</span>
        </div>
      )}
      <div
        className="cart-row-front"
        style={{
          transform: `translateX(${offset}px)`,
          transition: sliding && !reduced ? `transform ${slideMs}ms ease-out` : 'none',
        }}
        // Capture: the card's own press handling keeps the pointer-down from bubbling.
        onPointerDownCapture={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(e) => {
          // The release of a swipe is no tap on the product.
          if (moved.current) {
            e.stopPropagation();
            moved.current = false;
          }
        }}
      >
        {/* A tap anywhere opens the product; for keyboards and screen readers the name is the
            control, so the stepper's buttons stand beside it rather than inside another button. */}
        <div className="cart-row-open" onClick={open}>
          <GlassCard radius={20} padding={12}>
            <div className="cart-row-body">
              <div className="cart-row-image">
                <ProductImage url={line.rawImageUrl} slug={line.slug} radius={12} fit="cover" />
              </div>
              <div className="cart-row-text">
                <Pressable onTap={open} semanticLabel={name} className="cart-row-name-button">
                  <p className="cart-row-name" dir="auto">
                    <BackendText text={name} />
                  </p>
                </Pressable>
                {options !== '' && (
                  <p className="cart-row-options">
                    <BackendTextParts parts={[line.color, line.size]} />
                  </p>
                )}
                {line.replacedPrice !== undefined && <PriceChange line={line} />}
                <div className="cart-row-bottom">
                  <span className="cart-row-total">
                    {formatMoney(line.lineTotal, { currency: line.currency })}
                  </span>
                  <Stepper quantity={line.quantity} onChange={onQuantity} />
                </div>
              </div>
            </div>
          </GlassCard>
        </div>
      </div>
    </div>
  );
}
