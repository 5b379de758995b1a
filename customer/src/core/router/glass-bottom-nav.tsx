// The glass bottom bar: four tab items and the raised cart button in the middle.

import type { CSSProperties } from 'react';
import { useMotionDuration } from '@tarvendo/shared';
import { GlassSurface, Pressable, useFittedLabels } from '../glass';
import { Icon, type IconGlyph } from '../theme';
import './glass-bottom-nav.css';

export interface NavDestination {
  readonly icon: IconGlyph;
  /** Already translated. */
  readonly label: string;
}

export interface GlassBottomNavProps {
  /**
   * Read by position: 0 and 1 sit left of the cart button, 2 and 3 right of it. A fifth entry
   * would not be drawn, yet its label would still go into the text given to the label fitting.
   */
  destinations: readonly NavDestination[];
  /** The highlighted item, -1 for none. */
  currentIndex: number;
  /**
   * Gets the position in `destinations`, not a tab branch. The two differ after the cart button:
   * item 2 belongs to branch 3.
   */
  onTap: (index: number) => void;
  cartLabel: string;
  /**
   * The uncapped count. The badge shortens it, the button's spoken name does not.
   */
  cartCount: number;
  /** The cart tab is shown. */
  centreActive: boolean;
  onCentreTap: () => void;
}

/** What the badge shows: nothing for an empty cart, "99+" from 100 on. */
export function cartBadgeText(count: number): string | null {
  // A negative count is treated like zero, so no badge is drawn for it either.
  if (count <= 0) return null;
  return count >= 100 ? '99+' : String(count);
}

export function GlassBottomNav({
  destinations,
  currentIndex,
  onTap,
  cartLabel,
  cartCount,
  centreActive,
  onCentreTap,
}: GlassBottomNavProps) {
  // Handed to the stylesheet as a custom property below, with the "ms" unit added because a CSS
  // time needs one.
  const fillMs = useMotionDuration(120);
  // Long labels ("Buyurtmalar") take a smaller type for the whole bar rather than an ellipsis.
  const row = useFittedLabels<HTMLDivElement>(destinations.map((d) => d.label).join('\n'), 14, 10);
  // Draws one slot of the row. It is called with the fixed positions 0 to 3, so the cart button
  // stays between the second and third slot whatever the list holds.
  const item = (index: number) => {
    const destination = destinations[index];
    // With fewer than four destinations an empty span fills the slot, so the row still has five
    // children.
    if (!destination) return <span key={`gap-${index}`} />;
    // An active cart wins over `currentIndex`: even if that still points at an item, the item
    // loses both its highlight class and `aria-current`, and two entries are never marked as the
    // current page.
    const highlighted = currentIndex === index && !centreActive;
    return (
      <Pressable
        key={index}
        onTap={() => onTap(index)}
        semanticLabel={destination.label}
        aria-current={highlighted ? 'page' : undefined}
        className={highlighted ? 'bottom-nav-item is-highlighted' : 'bottom-nav-item'}
        testId={`nav-item-${index}`}
      >
        <span className="bottom-nav-pill">
          <Icon glyph={destination.icon} size={21} />
        </span>
        <span className="bottom-nav-label" data-fit-label>
          {destination.label}
        </span>
      </Pressable>
    );
  };
  const badge = cartBadgeText(cartCount);
  return (
    <nav className="bottom-nav" style={{ '--bottom-nav-fill-ms': `${fillMs}ms` } as CSSProperties}>
      <GlassSurface radius={28} blur shadow className="bottom-nav-bar">
        <div className="bottom-nav-row" ref={row}>
          {item(0)}
          {item(1)}
          <Pressable
            onTap={onCentreTap}
            semanticLabel={`${cartLabel}, ${cartCount}`}
            aria-current={centreActive ? 'page' : undefined}
            className="bottom-nav-centre"
            testId="nav-cart"
          >
            <span className={centreActive ? 'bottom-nav-cart is-active' : 'bottom-nav-cart'}>
              <InventoryBoxIcon size={25} />
              {badge !== null && (
                <span className="bottom-nav-badge" data-testid="nav-cart-badge">
                  {badge}
                </span>
              )}
            </span>
          </Pressable>
          {item(2)}
          {item(3)}
        </div>
      </GlassSurface>
    </nav>
  );
}

/** An outlined storage box with its lid and handle. */
function InventoryBoxIcon({ size }: { size: number }) {
  // The even-odd rule makes the nested outlines alternate between filled and empty: the lid and
  // body are cut out of the box, and the handle inside the body is filled again. It is hidden from
  // screen readers because the button carries its own label.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        fillRule="evenodd"
        d="M4 2.5h16A2 2 0 0 1 22 4.5v3a2 2 0 0 1-1 1.73V19.5a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V9.23A2 2 0 0 1 2 7.5v-3a2 2 0 0 1 2-2Zm0 2v3h16v-3H4Zm1 5v10h14v-10H5Zm4 2h6v2H9v-2Z"
      />
    </svg>
  );
}
