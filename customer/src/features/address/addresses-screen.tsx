// The shopper's saved delivery addresses and pickup branches on two swipeable pages, at most
// five of each: set the default, delete, edit an address, add an address or a branch.

import { useEffect, useState } from 'react';
import {
  useErrorText,
  useRuntime,
  useT,
  type PickupPoint,
  type SavedAddress,
} from '@tarvendo/shared';
import { GlassButton, showGlassDialog, showGlassSnack } from '../../core/glass';
import { afterNextFrame } from '../../core/links/after-frame';
import { useReducedMotion } from '../../core/motion';
import { useNavigator } from '../../core/router/navigator-scope';
import {
  animateToSection,
  KeepAlivePage,
  PageController,
  PageView,
  SlidingTabs,
} from '../../core/router/sections';
import { icons } from '../../core/theme';
import {
  EmptyState,
  ErrorState,
  PullToRefresh,
  SignedInPage,
  SkeletonBox,
  useMounted,
} from '../../widgets';
import { AddressCard } from './address-card';
import { addressLine, addressTitle, isBranch } from './address-texts';
import { PickupMode } from '../../core/screen-args/pickup-mode';
import './heading-focus.css';
import './address-pages.css';

/** Entries per page; the add button stops there. */
export const addressLimit = 5;

/**
 * Loading starts when AddressesBody mounts, so nothing is fetched for a guest as long as the body
 * stays out of the tree.
 */
export function AddressesScreen() {
  const t = useT();
  return (
    <SignedInPage
      title={t('v3.addressesAndPickups')}
      guestIcon={icons.mapPin}
      guestMessage={t('profile.addressesPage.emptyDesc')}
      testId="addresses-page"
    >
      <AddressesBody />
    </SignedInPage>
  );
}

/**
 * Holds the list, the points that name its branches, and one busy flag for both pages. Changes are
 * not patched into the list: after a delete, a new default, an edit or an add, the list is fetched
 * again through load.
 */
function AddressesBody() {
  const t = useT();
  const errorText = useErrorText();
  const runtime = useRuntime();
  const navigator = useNavigator();
  const reduced = useReducedMotion();
  // A ref, read after each await before state is touched or a message shown, because the shopper
  // may have left the page meanwhile.
  const shown = useMounted();
  const language = runtime.locale.code;

  // Null means that no load has succeeded yet; an empty array is a loaded list with nothing in it
  // and shows the empty state.
  const [addresses, setAddresses] = useState<SavedAddress[] | null>(null);
  const [pickups, setPickups] = useState<ReadonlyMap<string, PickupPoint>>(new Map());
  const [error, setError] = useState<unknown>(null);
  // The initializer runs once, so the tabs and the page view share the same controller across
  // renders.
  const [pager] = useState(() => new PageController(0));
  const [branchesShown, setBranchesShown] = useState(false);
  // Locks the cards and the add buttons of both pages, so a second change cannot start from them
  // while one is running.
  const [busy, setBusy] = useState(false);

  // Fetches the list and, if needed, the points, then stores both together. It catches its own
  // failures and never rejects, so callers can await it or drop the promise. A failure leaves the
  // previous list in place.
  const load = async () => {
    setError(null);
    try {
      const list = await runtime.addresses.fetchAll();
      let points = new Map<string, PickupPoint>();
      // The points serve only to name and describe branches, so a list without any saves that
      // request.
      if (list.some(isBranch)) {
        try {
          points = new Map((await runtime.checkout.fetchPickupPoints()).map((p) => [p.id, p]));
        } catch {
          // Branch cards fall back to their own city and street.
        }
      }
      // Checked after both requests: the list and its points go into state together, so branch
      // cards don't first appear under their fallback names.
      if (!shown.current) return;
      setAddresses(list);
      setPickups(points);
    } catch (failure) {
      if (shown.current) setError(failure);
    }
  };

  useEffect(() => {
    afterNextFrame(() => {
      if (shown.current) void load();
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Sends one change, reports it and reloads. If the request fails, the error is shown as a snack
  // and the list is not fetched again.
  const run = async (request: () => Promise<unknown>, doneKey: string) => {
    setBusy(true);
    try {
      await request();
      if (!shown.current) return;
      showGlassSnack(t(doneKey));
      // Awaited so that busy lasts until the reload has ended; otherwise the buttons would unlock
      // over the old list.
      await load();
    } catch (failure) {
      if (shown.current) showGlassSnack(errorText(failure));
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  // Takes the title from the card, so the dialog names the entry exactly as the shopper sees it.
  const remove = async (address: SavedAddress, title: string) => {
    const branch = isBranch(address);
    const confirmed = await showGlassDialog({
      title: t('common.delete'),
      message: t(
        branch
          ? 'profile.addressesPage.branchDeleteConfirm'
          : 'profile.addressesPage.deleteConfirm',
        { label: title },
      ),
      confirmLabel: t('common.delete'),
      destructive: true,
    });
    // Anything but an explicit true, such as a dialog closed without an answer, counts as no.
    if (confirmed !== true || !shown.current) return;
    await run(
      () => runtime.addresses.delete(address.id),
      branch ? 'profile.addressesPage.branchDeleted' : 'profile.addressesPage.deleted',
    );
  };

  // The form gives back the saved address; undefined means it was left without saving, so there is
  // neither a message nor a reload.
  const edit = async (address: SavedAddress) => {
    const saved = await navigator.push<SavedAddress>('/addresses/form', address);
    if (saved === undefined || !shown.current) return;
    showGlassSnack(t('profile.addressesPage.saved'));
    await load();
  };

  // The visible page decides what is added. The result of the push is not looked at: the list is
  // reloaded even if nothing was saved.
  const add = async () => {
    if (branchesShown) await navigator.push('/pickup-points', PickupMode.save);
    else await navigator.push('/addresses/form');
    if (shown.current) await load();
  };

  // Testing the list before the error keeps loaded cards on screen when a later load fails.
  if (addresses === null) {
    if (error !== null) return <ErrorState error={error} onRetry={() => void load()} />;
    return (
      <div className="address-skeleton">
        <SkeletonBox height={90} />
        <SkeletonBox height={90} />
      </div>
    );
  }

  // Builds one of the two pages from the shared list. Both are rendered from the same state, so a
  // reload updates the hidden page too.
  const section = (branches: boolean) => {
    const entries = addresses.filter((a) => isBranch(a) === branches);
    // With five entries the add button loses its handler. A longer list from the server, say six,
    // stays locked as well.
    const full = entries.length >= addressLimit;
    const params = { count: entries.length, max: String(addressLimit) };
    return (
      <PullToRefresh onRefresh={load} className="address-section">
        {entries.length === 0 ? (
          <EmptyState
            icon={branches ? icons.store : icons.house}
            title={t(
              branches
                ? 'profile.addressesPage.branchesEmptyTitle'
                : 'profile.addressesPage.emptyTitle',
            )}
            message={t(
              branches
                ? 'profile.addressesPage.branchesEmptyDesc'
                : 'profile.addressesPage.emptyDesc',
            )}
          />
        ) : (
          <ul className="address-cards">
            {entries.map((a) => {
              // Worked out once per card, since the delete dialog needs the same title.
              const title = addressTitle(a, pickups, language, t);
              return (
                <li key={a.id}>
                  <AddressCard
                    address={a}
                    branch={branches}
                    title={title}
                    line={addressLine(a, pickups)}
                    busy={busy}
                    onEdit={branches ? undefined : () => void edit(a)}
                    onMakeDefault={() =>
                      void run(
                        () => runtime.addresses.setDefault(a.id),
                        'profile.addressesPage.defaultUpdated',
                      )
                    }
                    onDelete={() => void remove(a, title)}
                  />
                </li>
              );
            })}
          </ul>
        )}
        <p
          className={full ? 'address-counter is-full' : 'address-counter'}
          data-testid={branches ? 'branches-counter' : 'addresses-counter'}
        >
          {t(full ? 'profile.addressesPage.limitReached' : 'profile.addressesPage.counter', params)}
        </p>
        <div className="address-add">
          <GlassButton
            primary
            expand
            height={48}
            icon={icons.plus}
            label={t(
              branches ? 'profile.addressesPage.addBranch' : 'profile.addressesPage.addAddress',
            )}
            onPressed={full || busy ? undefined : () => void add()}
            testId={branches ? 'add-branch' : 'add-address'}
          />
        </div>
      </PullToRefresh>
    );
  };

  return (
    <div className="addresses-body">
      <div className="addresses-tabs">
        <SlidingTabs
          controller={pager}
          tabs={[
            { icon: icons.house, label: t('profile.addressesPage.tabAddresses') },
            { icon: icons.store, label: t('profile.addressesPage.tabBranches') },
          ]}
          onTap={(i) => animateToSection(pager, i, reduced)}
        />
      </div>
      <PageView
        controller={pager}
        className="addresses-pages"
        onPageChanged={(i) => setBranchesShown(i === 1)}
      >
        <KeepAlivePage>{section(false)}</KeepAlivePage>
        <KeepAlivePage>{section(true)}</KeepAlivePage>
      </PageView>
    </div>
  );
}
