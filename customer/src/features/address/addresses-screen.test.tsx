/*
 * Runs the saved-addresses page against mocked requests and checks what the shopper sees and which
 * requests go out. The page is rendered whole, with a real overlay host, so dialogs are answered
 * by clicking their buttons. Tests change an outcome by queuing one rejection on a mock, after
 * which it returns to its normal answer.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AuthStatus, NetworkException, PickupPoint, SavedAddress } from '@tarvendo/shared';
import { TestAuth } from '../../testing/test-scopes';
import { renderAddressPage } from './address-test-scopes';
import { AddressesScreen } from './addresses-screen';

const home = (n: number, over: Record<string, unknown> = {}) =>
  SavedAddress.fromJson({
    id: `a${n}`,
    type: 'HOME',
    label: `Flat ${n}`,
    city: 'Toshkent',
    street: `Navoiy ${n}`,
    ...over,
  });
const branch = SavedAddress.fromJson({
  id: 'b1',
  type: 'PICKUP',
  pickupPointId: 'pp-1',
  city: 'Toshkent',
  street: 'Bunyodkor, 42',
});
const point = PickupPoint.fromJson({ id: 'pp-1', name: { en: 'Chilanzar' }, city: 'Toshkent' });

/**
 * Hands the mocks back so that a test can still change them after rendering: the page starts its
 * first load a frame later, so a rejection queued right after this call meets that first request.
 */
function renderPage(list: SavedAddress[], status = AuthStatus.signedIn) {
  const addresses = {
    fetchAll: vi.fn(async () => list),
    setDefault: vi.fn(async () => list[0]),
    delete: vi.fn(async () => ({})),
  };
  const checkout = { fetchPickupPoints: vi.fn(async () => [point]) };
  const runtime = { addresses, checkout, locale: { code: 'en' } };
  const navigator = { push: vi.fn(async () => undefined), pop: vi.fn(), canPop: true };
  const auth = new TestAuth(status);
  renderAddressPage(<AddressesScreen />, { runtime, navigator, auth });
  return { addresses, checkout, navigator, auth };
}

const counter = (which: string) => screen.getByTestId(which).textContent;

describe('AddressesScreen', () => {
  it('invites a guest to sign in and loads once signed in', async () => {
    const { addresses, auth } = renderPage([home(1)], AuthStatus.signedOut);
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy();
    expect(addresses.fetchAll).not.toHaveBeenCalled();
    // The load hangs on the page body being mounted, so the change of sign-in state alone has to
    // bring the card up.
    act(() => auth.set(AuthStatus.signedIn));
    await screen.findByTestId('address-card-a1');
  });

  it('counts each page against its own limit of five', async () => {
    // Six entries in all, yet the branch page counts one: the limit applies to the filtered list
    // of a page, not to the whole answer.
    renderPage([1, 2, 3, 4, 5].map((n) => home(n)).concat(branch));
    await screen.findByTestId('addresses-counter');
    expect(counter('addresses-counter')).toBe('You can keep up to 5 — delete one to add another');
    expect(screen.getByTestId('add-address').getAttribute('aria-disabled')).toBe('true');
    expect(counter('branches-counter')).toBe('1 of 5 saved');
    expect(screen.getByTestId('add-branch').getAttribute('aria-disabled')).toBeNull();
  });

  it('names a branch after its point, and after its own city when the points cannot be had', async () => {
    const { checkout } = renderPage([branch]);
    checkout.fetchPickupPoints.mockRejectedValueOnce(new NetworkException());
    await screen.findByTestId('address-card-b1');
    // The title falls back to the branch's own city; with the point loaded it would be
    // "Chilanzar".
    expect(screen.getByTestId('address-card-b1').textContent).toContain('Toshkent');
    expect(screen.getByTestId('address-card-b1').textContent).toContain('Bunyodkor, 42');
    // A branch is not edited from its card.
    expect(screen.queryByTestId('address-edit-b1')).toBeNull();
  });

  it('shows the error with retry before anything loaded, and keeps the list on a later failure', async () => {
    const { addresses } = renderPage([home(1), home(2, { isDefault: true })]);
    addresses.fetchAll.mockRejectedValueOnce(new NetworkException());
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    await screen.findByTestId('address-card-a1');

    addresses.fetchAll.mockRejectedValueOnce(new NetworkException());
    // The second address is already the default, and getByRole throws on more than one match, so
    // this also proves that a single card offers the button.
    const makeDefault = screen.getByRole<HTMLButtonElement>('button', { name: 'Make default' });
    fireEvent.click(makeDefault);
    // The lock is set before the request is awaited, so it shows right after the click.
    expect(makeDefault.disabled).toBe(true);
    // Three calls: the failed first load, the retry, and the reload after the default was set,
    // which fails again.
    await waitFor(() => expect(addresses.fetchAll).toHaveBeenCalledTimes(3));
    // The action ends only after its reload has: its buttons unlock then.
    await waitFor(() => expect(makeDefault.disabled).toBe(false));
    expect(addresses.setDefault).toHaveBeenCalledWith('a1');
    expect(screen.getByTestId('address-card-a1')).toBeTruthy();
    // The error state replaces the page only while no list has ever arrived.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('sends nothing when the delete dialog is cancelled', async () => {
    const { addresses } = renderPage([home(1)]);
    const answer = async (choice: string) => {
      fireEvent.click(await screen.findByRole('button', { name: 'Delete: Flat 1' }));
      await screen.findByText('Delete the address “Flat 1”?');
      fireEvent.click(
        within(screen.getByRole('alertdialog')).getByRole('button', { name: choice }),
      );
      // The old dialog must be gone before the next round, or the second search could find two of
      // them.
      await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    };
    await answer('Cancel');
    // A confirmed delete afterwards is the one request: nothing came of the cancelled one.
    await answer('Delete');
    await waitFor(() => expect(addresses.delete).toHaveBeenCalled());
    // Comparing the whole call list catches a request from the cancelled round as well as a
    // doubled one.
    expect(addresses.delete.mock.calls).toEqual([['a1']]);
  });
});
