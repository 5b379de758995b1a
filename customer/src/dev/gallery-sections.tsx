/*
 * Draws the sections of the design gallery, each a self-contained group of samples inside one
 * shared frame with a heading. Colours and text styles are listed from the theme's own arrays, so
 * a new entry there shows up here, while surfaces, controls, overlays and load states are written
 * out by hand. The sections take no props. Only the controls keep state, and the overlay samples
 * report their outcome through snacks.
 */
import { useState, type ReactNode } from 'react';
import { Decimal } from 'decimal.js';
import {
  GoldThreadSteps,
  NetworkException,
  ProductThumbnail,
  TarvendoMark,
  tarvendoMarkTones,
} from '@tarvendo/shared';
import {
  GlassAppBar,
  GlassButton,
  GlassCard,
  GlassChip,
  GlassField,
  GlassIconButton,
  GlassSearchBar,
  GlassSurface,
  showGlassDialog,
  showGlassSheet,
  showGlassSnack,
} from '../core/glass';
import { DodePalette, icons, Icon, textStyleNames } from '../core/theme';
import {
  categoryIconFor,
  DiscountTag,
  EmptyState,
  ErrorState,
  FavoriteButton,
  GuestPrompt,
  PriceText,
  SkeletonBox,
} from '../widgets';

/**
 * Frames one group of samples. The title serves twice, as the visible heading and as the
 * accessible name of the section, which makes the section a named region for screen readers and
 * for tests that search by role.
 */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="gallery-section" aria-label={title}>
      <h2 className="text-title-medium gallery-section-title">{title}</h2>
      {children}
    </section>
  );
}

/**
 * Turns a camelCase theme name into the form the stylesheets use: `titleMedium` becomes
 * `title-medium`. Each capital gets its own dash, so a name that began with a capital would also
 * begin with a dash.
 */
const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());

/**
 * Paints one swatch for each palette role straight from its CSS variable, so the colours follow
 * whatever theme is in force without a new render. A role whose variable is not defined shows up
 * as a transparent swatch beside its name.
 */
export function PaletteSection() {
  return (
    <Section title="Palette">
      <div className="gallery-swatches">
        {DodePalette.roles.map((role) => (
          <div key={role} className="gallery-swatch">
            <span style={{ background: `var(--dode-${kebab(role)})` }} />
            {role}
          </div>
        ))}
      </div>
    </Section>
  );
}

/**
 * Shows one sample line for each text style, leaving out those whose name starts with `display`.
 * The sample mixes Uzbek with its modifier letter, Cyrillic and grouped digits, so a font that
 * lacks any of these glyphs is noticed. The mark follows in each of its tones.
 */
export function TypeSection() {
  return (
    <Section title="Type">
      {textStyleNames
        .filter((name) => !name.startsWith('display'))
        .map((name) => (
          <p key={name} className={`text-${kebab(name)} gallery-type`}>
            {name} · Oʻzbekcha · Русский 1 234 567
          </p>
        ))}
      <div className="gallery-row">
        {tarvendoMarkTones.map((tone) => (
          <TarvendoMark key={tone} size={48} tone={tone} semanticLabel={`Mark, ${tone}`} />
        ))}
      </div>
    </Section>
  );
}

/**
 * The four plain surfaces share the same padding and differ just in their blur, strong blur, solid
 * and shadow flags, so a visible difference comes from the flags. The two cards add the default
 * look and the accented one with a tap handler.
 */
export function SurfaceSection() {
  return (
    <Section title="Surfaces">
      <div className="gallery-grid-3">
        <GlassSurface padding={14}>plain</GlassSurface>
        <GlassSurface padding={14} blur shadow>
          blur
        </GlassSurface>
        <GlassSurface padding={14} blur strongBlur shadow>
          strong
        </GlassSurface>
        <GlassSurface padding={14} solid blur shadow>
          solid
        </GlassSurface>
        <GlassCard>card</GlassCard>
        <GlassCard accentBorder onTap={() => showGlassSnack('Card tapped')}>
          accent, tappable
        </GlassCard>
      </div>
    </Section>
  );
}

/**
 * Lays out buttons, chips, icon buttons, app bars and fields in their variants. Samples meant to
 * look enabled get a handler even when it does nothing, because the ones labelled as disabled are
 * made simply by leaving `onPressed` out. Keep the empty handlers for that reason.
 */
export function ControlSection() {
  // Index of the selected chip in the row of three; 0 means `Newest` starts selected. The chip
  // with an icon stands outside this choice.
  const [chip, setChip] = useState(0);
  // The search text lives here because the bar gets its value from outside: without `setQuery` as
  // its handler, typing would not come back as a new value.
  const [query, setQuery] = useState('');
  const [email, setEmail] = useState('');
  return (
    <Section title="Controls">
      <div className="gallery-column">
        <GlassButton label="Primary" primary expand onPressed={() => showGlassSnack('Primary')} />
        <GlassButton label="Disabled primary" primary expand />
        <GlassButton label="Glass with icon" icon={icons.shoppingBag} onPressed={() => undefined} />
        <GlassButton label="Remove" destructive onPressed={() => undefined} />
        <GlassButton
          label="Checkout"
          trailing="1 250 000 soʻm"
          primary
          expand
          onPressed={() => undefined}
        />
        <GlassButton label="Disabled glass" height={44} />
      </div>
      <div className="gallery-row">
        {['Newest', 'Popular', 'Price'].map((label, i) => (
          <GlassChip key={label} label={label} selected={chip === i} onTap={() => setChip(i)} />
        ))}
        <GlassChip label="With icon" icon={icons.sparkles} onTap={() => undefined} />
      </div>
      <div className="gallery-row">
        <GlassIconButton icon={icons.share2} semanticLabel="Share" onTap={() => undefined} />
        <GlassIconButton icon={icons.bell} semanticLabel="Notifications" onTap={() => undefined} />
        <GlassIconButton icon={icons.trash2} semanticLabel="Delete" color="var(--dode-danger)" />
      </div>
      <GlassAppBar
        title="A page title long enough to be cut short"
        onBack={() => undefined}
        trailing={
          <GlassIconButton icon={icons.heart} semanticLabel="Save" onTap={() => undefined} />
        }
      />
      <GlassAppBar title="Without back" />
      <div className="gallery-column">
        <GlassSearchBar
          hint="Search products (opens search)"
          onTap={() => showGlassSnack('Search')}
        />
        <GlassSearchBar hint="Type to search" value={query} onChanged={setQuery} />
        <GlassField
          label="E-mail"
          hint="you@example.com"
          keyboardType="email"
          value={email}
          onChanged={setEmail}
        />
        <GlassField label="Password" value="secret" obscure error="The password is too short" />
        <GlassField label="Disabled" value="read only" enabled={false} />
      </div>
    </Section>
  );
}

/**
 * Opens each kind of overlay from a button. The calls need an overlay host mounted somewhere on
 * the page, which the gallery places beside its content, so this section renders nothing of the
 * overlays itself.
 */
export function OverlaySection() {
  return (
    <Section title="Overlays">
      <div className="gallery-row">
        <GlassButton
          label="Snack"
          height={44}
          onPressed={() => showGlassSnack('Added to the cart')}
        />
        <GlassButton
          label="Snack with action"
          height={44}
          onPressed={() => showGlassSnack('Removed from the cart', { actionLabel: 'Undo' })}
        />
        <GlassButton
          label="Dialog"
          height={44}
          onPressed={() => {
            // The answer arrives as a promise once the dialog closes. `String` prints whatever it
            // resolves to, including null or undefined, so a dismissal can be told apart from a
            // button press. `void` marks that the tap handler does not wait.
            void showGlassDialog({
              title: 'Sign out?',
              message: 'Your cart stays on this phone.',
              confirmLabel: 'Sign out',
            }).then((answer) => showGlassSnack(`Dialog answered ${String(answer)}`));
          }}
        />
        <GlassButton
          label="Destructive dialog"
          height={44}
          destructive
          onPressed={() => {
            // This sample is about the destructive look, so its answer is dropped and no snack
            // follows.
            void showGlassDialog({
              title: 'Delete the address?',
              message: 'This cannot be undone.',
              confirmLabel: 'Delete',
              destructive: true,
            });
          }}
        />
        <GlassButton
          label="Sheet"
          height={44}
          onPressed={() => {
            // Forty rows of 44 pixels come to 1760 before any gaps, more than a phone screen
            // holds, so the list has to scroll inside the sheet. The list element is handed over
            // through `scrollRef`. Choices count from 1: tapping the first row closes the sheet
            // with 1, and the snack then shows `Sheet answered 1`.
            void showGlassSheet<number>(({ scrollRef, close }) => (
              <ul ref={scrollRef} className="gallery-sheet-list">
                {Array.from({ length: 40 }, (_, i) => (
                  <li key={i}>
                    <GlassButton
                      label={`Choice ${i + 1}`}
                      expand
                      height={44}
                      onPressed={() => close(i + 1)}
                    />
                  </li>
                ))}
              </ul>
            )).then((choice) => showGlassSnack(`Sheet answered ${String(choice)}`));
          }}
        />
      </div>
    </Section>
  );
}

/**
 * Puts the empty, failed, guest and loading states side by side for comparison. The error card is
 * given a real `NetworkException`, so its wording comes from the same path as in the app. The two
 * step rows use different lengths and positions, 2 of four steps and 1 of three, once for a dark
 * and once for a light background.
 */
export function StateSection() {
  return (
    <Section title="Load states">
      <div className="gallery-grid-2">
        <GlassCard>
          <EmptyState
            icon={icons.heart}
            title="No favourites yet"
            message="Tap the heart on a product to keep it here."
          />
        </GlassCard>
        <GlassCard>
          <ErrorState error={new NetworkException()} onRetry={() => showGlassSnack('Retry')} />
        </GlassCard>
        <GlassCard>
          <GuestPrompt
            icon={icons.package}
            title="Your orders"
            message="Sign in to follow your orders."
          />
        </GlassCard>
        <GlassCard>
          <div className="gallery-column">
            <SkeletonBox height={18} width="70%" />
            <SkeletonBox height={18} />
            <SkeletonBox height={64} radius={20} />
          </div>
        </GlassCard>
      </div>
      <GoldThreadSteps steps={['Cart', 'Delivery', 'Payment', 'Done']} current={2} dark />
      <div className="gallery-steps-light">
        <GoldThreadSteps steps={['Placed', 'Packed', 'On the way']} current={1} dark={false} />
      </div>
    </Section>
  );
}

/**
 * Shows the small parts a product tile is built from, with fixed values. The first price has an
 * old one, 90000 against 100000, and the second has none. The discount tag stands alone: its 15 is
 * passed in and is not worked out from the prices next to it.
 */
export function ProductPieceSection() {
  // Each slug is the chip's label, its React key and the input of the icon lookup, so the entries
  // must stay distinct.
  const slugs = ['kiyim', 'poyabzal', 'elektronika', 'kitoblar', 'hayvonlar', 'beauty', 'unknown'];
  return (
    <Section title="Product pieces">
      <div className="gallery-row">
        {slugs.map((slug) => (
          <GlassChip key={slug} label={slug} icon={categoryIconFor(slug)} onTap={() => undefined} />
        ))}
      </div>
      <div className="gallery-row">
        <PriceText price={new Decimal(90000)} oldPrice={new Decimal(100000)} currency="UZS" large />
        <PriceText price={new Decimal(19.99)} currency="USD" />
        <DiscountTag percent={15} />
        <FavoriteButton productId="gallery-heart" size={40} />
        <Icon glyph={icons.star} color="var(--dode-gold)" />
      </div>
      <div className="gallery-row">
        <div className="gallery-thumb">
          <ProductThumbnail url="" />
        </div>
        <div className="gallery-thumb">
          <ProductThumbnail url="/products/missing-picture.jpg" />
        </div>
      </div>
    </Section>
  );
}
