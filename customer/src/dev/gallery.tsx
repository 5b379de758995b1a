/*
 * Mounts the gallery as a small application of its own, with settings, runtime and navigator built
 * here and handed down through the scopes. The start options in the address are written to an
 * in-memory store, the settings load from it, and only then is the page rendered. From there the
 * chips at the top write to the settings store, and the page redraws from the values it publishes.
 * The product grid loads separately, after the first render.
 */
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  bootstrapTarvendo,
  MemoryKeyValueStore,
  TarvendoScope,
  useRuntime,
  type ProductSummary,
  type TarvendoRuntime,
} from '@tarvendo/shared';
import { GlassAppBar, GlassChip, OverlayHost, ScreenFrame } from '../core/glass';
import { AppNavigator } from '../core/router/app-navigator';
import { NavigatorScope } from '../core/router/navigator-scope';
import {
  BetaSettings,
  BetaSettingsScope,
  glassQualities,
  themeModes,
  useBetaSettings,
  useBetaSettingsStore,
} from '../core/settings';
import { DocumentLanguage, DodeThemeRoot } from '../core/theme';
import { ProductGrid, SkeletonBox } from '../widgets';
import {
  ControlSection,
  OverlaySection,
  PaletteSection,
  ProductPieceSection,
  Section,
  StateSection,
  SurfaceSection,
  TypeSection,
} from './gallery-sections';
import { galleryTileCount, loadGalleryProducts } from './gallery-products';
import './gallery.css';

// A development page with every piece of the design system, in both themes and all three glass
// qualities, and a grid of 100 product tiles to measure scrolling against.

const capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * Reads the current values through one hook and writes through the store from the other. The chips
 * keep no state of their own, so a chip looks selected only once the settings hold the new value.
 */
function Controls() {
  const values = useBetaSettings();
  const settings = useBetaSettingsStore();
  return (
    <div className="gallery-controls">
      <div className="gallery-row" role="group" aria-label="Theme">
        {themeModes.map((mode) => (
          <GlassChip
            key={mode}
            label={capital(mode)}
            selected={values.themeMode === mode}
            onTap={() => void settings.setThemeMode(mode)}
          />
        ))}
      </div>
      <div className="gallery-row" role="group" aria-label="Glass quality">
        {glassQualities.map((quality) => (
          <GlassChip
            key={quality}
            label={capital(quality)}
            selected={values.quality === quality}
            onTap={() => void settings.setQuality(quality)}
          />
        ))}
        <GlassChip
          label="Haptics"
          selected={values.haptics}
          onTap={() => void settings.setHaptics(!values.haptics)}
        />
      </div>
    </div>
  );
}

/**
 * Loads the tiles once for each runtime. Null means still loading and shows the skeleton; an empty
 * grid needs no case, because the loader falls back to local samples.
 */
function TileGrid() {
  const runtime = useRuntime();
  const [products, setProducts] = useState<ProductSummary[] | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect. Strict Mode runs effects twice in development, so the
    // first run's products arrive after its cleanup and are ignored here.
    let shown = true;
    void loadGalleryProducts(runtime).then((items) => {
      if (shown) setProducts(items);
    });
    return () => {
      shown = false;
    };
  }, [runtime]);
  return (
    <Section title={`${galleryTileCount} product tiles`}>
      {products ? (
        <ProductGrid products={products} heroPrefix="gallery" testId="gallery-grid" />
      ) : (
        <SkeletonBox height={262} />
      )}
    </Section>
  );
}

function GalleryPage() {
  return (
    <ScreenFrame testId="gallery">
      <GlassAppBar title="Design gallery" />
      <div className="gallery">
        <Controls />
        <PaletteSection />
        <TypeSection />
        <SurfaceSection />
        <ControlSection />
        <OverlaySection />
        <StateSection />
        <ProductPieceSection />
        <TileGrid />
      </div>
    </ScreenFrame>
  );
}

/**
 * Nests the scopes from the outside in: runtime, settings, theme, navigator. The overlay host sits
 * beside the page but inside all of them, so dialogs, sheets and snacks get the same theme and
 * settings as the page that opened them.
 */
function Gallery(props: {
  runtime: TarvendoRuntime;
  settings: BetaSettings;
  navigator: AppNavigator;
}) {
  return (
    <TarvendoScope runtime={props.runtime}>
      <BetaSettingsScope settings={props.settings}>
        <DodeThemeRoot>
          <NavigatorScope navigator={props.navigator}>
            <DocumentLanguage />
            <GalleryPage />
            <OverlayHost />
          </NavigatorScope>
        </DodeThemeRoot>
      </BetaSettingsScope>
    </TarvendoScope>
  );
}

/** Starts the gallery in `container`; "?theme=light&quality=low" pick the first look. */
export async function mountGallery(container: HTMLElement): Promise<void> {
  const params = new URLSearchParams(window.location.search);
  // The gallery's own settings: trying looks here never changes the app's stored choice.
  const prefs = new MemoryKeyValueStore();
  // Copies `theme=light` to the key `beta_theme_mode` as it stands, without checking the value. A
  // missing or empty parameter writes nothing, which leaves that setting to its default.
  for (const [param, key] of [
    ['theme', 'beta_theme_mode'],
    ['quality', 'beta_glass_quality'],
  ] as const) {
    const value = params.get(param);
    if (value) prefs.values.set(key, value);
  }
  const settings = new BetaSettings(prefs);
  // Has to come after the store is filled and before the render, so that the first frame already
  // has the requested look.
  await settings.load();
  const runtime = await bootstrapTarvendo();
  const navigator = new AppNavigator({
    routes: [],
    // A function, so that each call reads the sign-in status of that moment and not the one at
    // start.
    redirectState: () => ({ status: runtime.auth.status, hasChosen: true }),
    initialLocation: '/home',
  });
  createRoot(container).render(
    <StrictMode>
      <Gallery runtime={runtime} settings={settings} navigator={navigator} />
    </StrictMode>,
  );
}
