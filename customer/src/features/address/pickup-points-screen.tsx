// The pickup points on a map strip and in a list of cards, filtered by city. In `select` mode
// the chosen point closes the page as its result; in `save` mode each point can be saved among
// the shopper's branches in place.

import { useEffect, useRef, useState } from 'react';
import {
  AddressType,
  useErrorText,
  useReducedMotion,
  useRuntime,
  useT,
  type PickupPoint,
  type SavedAddress,
} from '@tarvendo/shared';
import { GlassAppBar, GlassChip, ScreenFrame, showGlassSnack } from '../../core/glass';
import { afterNextFrame } from '../../core/links/after-frame';
import { popOrHome, useNavigator } from '../../core/router/navigator-scope';
import { SwipeSwitch } from '../../core/router/sections';
import { icons } from '../../core/theme';
import { EmptyState, ErrorState, SkeletonBox, useMounted, useHeadingFocus } from '../../widgets';
import { DodeMap } from './map/lazy-dode-map';
import { PickupMarker, type MapMarker } from './map/map-pins';
import {
  citiesOf,
  cityIndexOf,
  mapCenter,
  pointCoordinate,
  steppedCity,
  visiblePoints,
} from './pickup-cities';
import { PickupMode } from '../../core/screen-args/pickup-mode';
import { PickupPointCard } from './pickup-point-card';
import './heading-focus.css';
import './address-pages.css';

const pinSize = { width: 44, height: 52 };

/**
 * Loading fills the points and the saved ids; the city then narrows the points for both map and
 * list, and the focused point decides the map's centre and the highlighted card. The mode changes
 * the title, the card's button and whether saved addresses are fetched at all.
 */
export function PickupPointsScreen({ mode }: { mode: PickupMode }) {
  const t = useT();
  const errorText = useErrorText();
  const runtime = useRuntime();
  const navigator = useNavigator();
  const shown = useMounted();
  const heading = useHeadingFocus<HTMLDivElement>();
  const language = runtime.locale.code;

  const [points, setPoints] = useState<PickupPoint[]>([]);
  // Null means all cities.
  const [city, setCity] = useState<string | null>(null);
  const [focused, setFocused] = useState<PickupPoint | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<unknown>(null);
  const [savedIds, setSavedIds] = useState<ReadonlySet<string>>(new Set());
  const [savingId, setSavingId] = useState<string | null>(null);
  // The lock that save checks. A ref changes at once, while savingId is seen only after the next
  // render, so two quick taps could otherwise both start a save.
  const saving = useRef(false);
  const reduced = useReducedMotion();
  const list = useRef<HTMLDivElement>(null);
  // A pin tapped on the map brings its card into the list's view, however far down it is.
  const [revealed, setRevealed] = useState<{ id: string } | null>(null);
  // Each pin tap stores a new object, so tapping the same pin again scrolls again even though the
  // id is unchanged. A tap on a card sets only the focus and leaves the list where it is.
  useEffect(() => {
    if (!revealed) return;
    // The id is escaped because it is placed inside a quoted selector, where a quote or a
    // backslash would break it.
    const card = list.current?.querySelector(
      `[data-testid="pickup-card-${CSS.escape(revealed.id)}"]`,
    );
    card?.scrollIntoView({ block: 'nearest', behavior: reduced ? 'auto' : 'smooth' });
  }, [revealed, reduced]);

  const load = async () => {
    setLoading(true);
    setError(null);
    // Both requests fly together; a failure of the saved list only counts once it is awaited.
    const saved: Promise<SavedAddress[]> =
      mode === PickupMode.save ? runtime.addresses.fetchAll() : Promise.resolve([]);
    // Keeps an early failure from being reported as an unhandled rejection while the points are
    // still awaited. The original promise stays rejected, so awaiting it below still throws into
    // the catch.
    saved.catch(() => undefined);
    try {
      const fetched = await runtime.checkout.fetchPickupPoints();
      const addresses = await saved;
      // The page may have been closed during the wait, in which case the results are dropped.
      if (!shown.current) return;
      setPoints(fetched);
      // Only pickup addresses that name a point count; other kinds of saved address are ignored.
      // In select mode the list is empty, so no point is marked as saved.
      setSavedIds(
        new Set(
          addresses
            .filter((a) => a.type === AddressType.pickup && a.pickupPointId !== undefined)
            .map((a) => a.pickupPointId!),
        ),
      );
      setLoading(false);
    } catch (failure) {
      if (!shown.current) return;
      setLoading(false);
      setError(failure);
    }
  };

  // The first load waits for a frame, and the page can be gone by then, so the flag is checked
  // before any request is sent.
  useEffect(() => {
    afterNextFrame(() => {
      if (shown.current) void load();
    });
    // Loads once; retry loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const save = async (point: PickupPoint) => {
    // One lock covers all points, so a save of a second point is ignored while the first runs.
    if (saving.current) return;
    saving.current = true;
    setSavingId(point.id);
    try {
      await runtime.addresses.saveBranch(point.id);
      if (!shown.current) return;
      // Builds a new set from the latest one. Adding to the existing set would keep the same
      // reference, and React would not see a change.
      setSavedIds((ids) => new Set([...ids, point.id]));
      showGlassSnack(t('pickupPoints.savedToast', { name: point.name.pick(language) }));
    } catch (failure) {
      if (shown.current) showGlassSnack(errorText(failure));
    } finally {
      // The lock is released on success, on failure and on the early return alike; the state is
      // touched only while the page is still there.
      saving.current = false;
      if (shown.current) setSavingId(null);
    }
  };

  // Opened on its own (no page beneath to hand the point to), a choice leads into the shop.
  const choose = (point: PickupPoint) => {
    if (!navigator.pop(point)) navigator.go('/home');
  };

  const title = t(mode === PickupMode.save ? 'pickupPoints.addTitle' : 'pickupPoints.title');
  const back = () => popOrHome(navigator);

  let body;
  // The order matters: a failed load leaves points as it was, so the error must be tested before
  // the empty list, or a failed first load would look like having no points.
  if (loading) {
    body = (
      <div className="address-skeleton">
        <SkeletonBox height={220} />
        <SkeletonBox height={110} />
        <SkeletonBox height={110} />
      </div>
    );
  } else if (error !== null) {
    body = <ErrorState error={error} onRetry={() => void load()} />;
  } else if (points.length === 0) {
    body = (
      <EmptyState
        icon={icons.store}
        title={t('pickupPoints.empty')}
        message={t('pickupPoints.mineHint')}
      />
    );
  } else {
    const cities = citiesOf(points);
    // Position 0 stands for all cities and 1 upwards for the sorted cities. With Buxoro and
    // Toshkent the positions run from 0 to 2.
    const cityIndex = cityIndexOf(cities, city);
    const visible = visiblePoints(points, city);
    // Clearing the focus lets the map centre on the chosen city's points; a point still focused
    // from another city would hold the centre there.
    const chooseCity = (next: string | null) => {
      setCity(next);
      setFocused(null);
    };
    const step = (by: number) => {
      const next = steppedCity(cities, city, by);
      // Null is a valid target, all cities, so only undefined may stop the step; a plain truth
      // test would block the way back to the first position.
      if (next !== undefined) chooseCity(next);
    };
    // With a single city the filter would change nothing, so both the chips and the swipes are
    // left out. Otherwise each direction has a handler only while there is a position to move to.
    const swipes = cities.length >= 2;
    // A point without both coordinates yields an empty array and so no pin, but it still gets its
    // card in the list.
    const markers: MapMarker[] = visible.flatMap((p) => {
      const at = pointCoordinate(p);
      if (!at) return [];
      return [
        {
          key: p.id,
          point: at,
          size: pinSize,
          child: <PickupMarker selected={p.id === focused?.id} />,
          // Focusing moves the map and marks the card; revealing also scrolls the list to it.
          onTap: () => {
            setFocused(p);
            setRevealed({ id: p.id });
          },
        },
      ];
    });
    body = (
      <>
        <div className="pickup-map-strip">
          <DodeMap
            center={mapCenter(focused, visible)}
            zoom={city === null ? 5.5 : 12}
            markers={markers}
            label={t('pickupPoints.mapLabel')}
            testId="pickup-map"
          />
        </div>
        {swipes ? (
          <div className="pickup-city-row">
            <GlassChip
              label={t('pickupPoints.allCities')}
              selected={city === null}
              onTap={() => chooseCity(null)}
            />
            {cities.map((c) => (
              <GlassChip key={c} label={c} selected={c === city} onTap={() => chooseCity(c)} />
            ))}
          </div>
        ) : null}
        <div className="pickup-list" ref={list}>
          <SwipeSwitch
            testId="pickup-swipe"
            onNext={swipes && cityIndex < cities.length ? () => step(1) : undefined}
            onPrevious={swipes && cityIndex >= 1 ? () => step(-1) : undefined}
          >
            <ul className="pickup-cards" aria-label={title}>
              {visible.map((p) => (
                <li key={p.id}>
                  <PickupPointCard
                    point={p}
                    name={p.name.pick(language)}
                    mode={mode}
                    focused={p.id === focused?.id}
                    saved={savedIds.has(p.id)}
                    onSave={savingId === null ? () => void save(p) : undefined}
                    onSelect={() => choose(p)}
                    onFocus={() => setFocused(p)}
                  />
                </li>
              ))}
            </ul>
          </SwipeSwitch>
        </div>
      </>
    );
  }

  // The wrapper around the app bar only carries the heading ref; display contents gives it no box
  // of its own, so the frame's layout is unaffected.
  return (
    <ScreenFrame testId="pickup-points-page">
      <div ref={heading} style={{ display: 'contents' }}>
        <GlassAppBar title={title} onBack={back} />
      </div>
      <div className="pickup-body">{body}</div>
    </ScreenFrame>
  );
}
