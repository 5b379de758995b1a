/*
 * Drives the address form through its rendered fields, with the address service and the navigator
 * replaced by mocks. The cases follow the form's life: prefill, validation, a refused save,
 * editing the default address and taking a point from the map. A helper renders the page and
 * returns the mocks, and the assertions look at field values, visible messages and what the mocks
 * were called with.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException, AuthUser, SavedAddress } from '@tarvendo/shared';
import { renderAddressPage } from './address-test-scopes';
import { AddressFormScreen } from './address-form-screen';
import { PickedLocation } from '../../core/screen-args/picked-location';

const user = AuthUser.fromJson({ id: 'u-1', firstName: 'Dilnoza', phone: '+998901234567' });
/**
 * Lacks a phone and a point; cases that need them add their own.
 */
const savedJson = { id: 'a-1', recipientName: 'Dilnoza', city: 'Toshkent', street: 'Navoiy 5' };

/**
 * Passing null renders the form for a new address. `picked` is what the map page will answer; left
 * out, `push` resolves to undefined, as if the map was closed without a choice.
 */
function renderForm(address: SavedAddress | null, picked?: PickedLocation) {
  const addresses = {
    create: vi.fn(async () => SavedAddress.fromJson(savedJson)),
    update: vi.fn(async () => SavedAddress.fromJson(savedJson)),
  };
  const runtime = { addresses };
  const navigator = {
    pop: vi.fn(() => true),
    push: vi.fn(async () => picked),
    canPop: true,
  };
  renderAddressPage(<AddressFormScreen address={address} />, {
    runtime,
    navigator,
    auth: { user },
  });
  return { addresses, navigator };
}

const input = (name: string) => screen.getByTestId<HTMLInputElement>(`address-field-${name}`);
const type = (name: string, text: string) =>
  fireEvent.change(input(name), { target: { value: text } });
/**
 * The async `act` lets the mocked request settle and React redraw, so a test can check the outcome
 * right after awaiting it.
 */
const save = () => act(async () => void fireEvent.click(screen.getByTestId('address-save')));
// The prefill runs after the first frame; a loaded machine may take a while to draw it.
const prefilled = () => waitFor(() => expect(input('phone').value).not.toBe(''));

describe('AddressFormScreen', () => {
  it('prefills a new address from the profile, without overwriting what was typed', async () => {
    renderForm(null);
    // Typed before the prefill has run, which is the situation the test is about: the prefill must
    // then fill the phone alone.
    type('recipient', 'Aziza');
    await prefilled();
    expect(input('recipient').value).toBe('Aziza');
    expect(input('phone').value).toBe('+998 90 123 45 67');
  });

  it('shows every field error, focuses the first, sends nothing, and clears an error on typing', async () => {
    const { addresses } = renderForm(null);
    await prefilled();
    type('recipient', 'A');
    type('phone', '12345');
    await save();
    expect(addresses.create).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(input('recipient'));
    // The three are the one-letter recipient and the untouched city and street; the phone has a
    // message of its own.
    expect(screen.getAllByText('Fill in this field')).toHaveLength(3);
    expect(screen.getByText('Enter a valid phone number: +998 followed by 9 digits')).toBeTruthy();
    // Six digits are still not a valid number, so the message goes because the text changed and
    // not because the field was checked again.
    type('phone', '123456');
    expect(screen.queryByText('Enter a valid phone number: +998 followed by 9 digits')).toBeNull();
  });

  it('shows a refused save at the top and keeps the fields', async () => {
    const { addresses, navigator } = renderForm(null);
    await prefilled();
    // Refuses one call only. The second save below falls back to the mock's normal answer and goes
    // through with the same fields.
    addresses.create.mockRejectedValueOnce(new ApiException('ADDRESS_LIMIT', 'Only five', 422));
    type('city', 'Toshkent');
    type('street', 'Navoiy 5');
    await save();
    expect(screen.getByRole('alert').textContent).toBe('Only five');
    expect(input('street').value).toBe('Navoiy 5');
    expect(navigator.pop).not.toHaveBeenCalled();
    await save();
    // Arguments are compared by content, so a second object parsed from the same JSON matches the
    // saved one.
    expect(navigator.pop).toHaveBeenCalledWith(SavedAddress.fromJson(savedJson));
  });

  // Needs no waiting: a saved address fills the fields on the first render and skips the prefill.
  it('keeps the default switch on and fixed when editing the default address', () => {
    const address = SavedAddress.fromJson({
      ...savedJson,
      phone: '+998901234567',
      isDefault: true,
    });
    renderForm(address);
    const toggle = screen.getByRole('switch');
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    expect((toggle as HTMLButtonElement).disabled).toBe(true);
  });

  it('a pick 30 km away replaces the typed region, city and street', async () => {
    const address = SavedAddress.fromJson({
      ...savedJson,
      phone: '+998901234567',
      region: 'Toshkent shahri',
      latitude: 41.3,
      longitude: 69.25,
    });
    // The longitude is unchanged and the latitude grows by 0.27 degrees. At about 111 km per
    // degree that is roughly 30 km.
    const far = new PickedLocation(41.57, 69.25, 'Toshkent viloyati', 'Chirchiq', 'Amir Temur 7');
    const { navigator } = renderForm(address, far);
    await act(async () => void fireEvent.click(screen.getByTestId('address-pick-on-map')));
    // The map must open at the point the form already had.
    expect(navigator.push).toHaveBeenCalledWith('/map-pick', { latitude: 41.3, longitude: 69.25 });
    expect(input('city').value).toBe('Chirchiq');
    expect(input('street').value).toBe('Amir Temur 7');
    expect(input('region').value).toBe('Toshkent viloyati');
  });
});
