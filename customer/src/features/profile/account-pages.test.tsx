/*
 * Drives the account screens through their buttons and fields, with a kit that supplies the
 * session and mocked backend calls. A test sets the replies, mounts a screen, acts as the shopper
 * would, then checks what is shown and what was sent. A reply has to be in place before the action
 * that asks for it. Several tests prove that something does not happen, such as a request for a
 * guest or for an unchanged choice.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiException, ProductReview } from '@tarvendo/shared';
import { accountKit, shopper } from '../../testing/account-test-kit';
import { MyReviewsScreen } from './my-reviews-screen';
import { PersonalInfoScreen } from './personal-info-screen';
import { SettingsScreen } from './settings-screen';
import { EditableAvatar } from './avatar/editable-avatar';

/**
 * Waits for the snack to appear, as it follows an asynchronous reply, and looks for the text
 * inside it alone, so the same words elsewhere do not count.
 */
async function snackSays(text: string) {
  expect(within(await screen.findByTestId('glass-snack')).getByText(text)).toBeTruthy();
}

const review = (id: string, product?: Record<string, unknown>) =>
  ProductReview.fromJson({ id, rating: 5, body: `Review ${id}`, author: 'Dilnoza', product });

describe('MyReviewsScreen', () => {
  it('asks a guest to sign in and loads nothing', async () => {
    const kit = await accountKit(null);
    kit.mount(<MyReviewsScreen />);
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy();
    expect(kit.reviews.fetchMine).not.toHaveBeenCalled();
  });

  // Regression: the list stayed on screen, with its delete buttons, after signing out.
  it('drops the list when the shopper signs out', async () => {
    const kit = await accountKit();
    kit.reviews.fetchMine.mockResolvedValue([review('r1')]);
    kit.mount(<MyReviewsScreen />);
    await screen.findByText('Review r1');
    // The review was awaited on screen just before, so its absence afterwards comes from signing
    // out and not from a load still under way.
    await kit.signOut();
    expect(screen.queryByText('Review r1')).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy();
  });

  it('links a review to its product and keeps the list when a deletion fails', async () => {
    const kit = await accountKit();
    kit.reviews.fetchMine.mockResolvedValue([
      review('r1', { slug: 'tea', name: { ru: 'Чай', en: 'Tea' } }),
      review('r2'),
    ]);
    // Only the next deletion is rejected, and the message 'Gone' is the text the snack has to
    // show.
    kit.reviews.delete.mockRejectedValueOnce(new ApiException('NOT_FOUND', 'Gone', 404));
    kit.mount(<MyReviewsScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'Tea' }));
    // The list is still mounted in the kit after the path changes, which lets the test go on to
    // the delete buttons.
    await waitFor(() => expect(kit.paths()).toEqual(['/home', '/product/tea']));
    const deletes = screen.getAllByRole('button', { name: 'Delete' });
    fireEvent.click(deletes[0]!);
    // The dialog's confirm button has the same name as those in the list, so the search is
    // narrowed to the dialog.
    fireEvent.click(
      within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Delete' }),
    );
    await snackSays('Gone');
    expect(screen.getByText('Review r1')).toBeTruthy();
  });
});

describe('SettingsScreen', () => {
  it('shows orders and promo off and locked while all notifications are off', async () => {
    // Orders and promo are stored as true, so the off state expected below can only follow from
    // all being false.
    const kit = await accountKit(shopper({ pushPrefs: { all: false, orders: true, promo: true } }));
    kit.mount(<SettingsScreen />);
    for (const key of ['pref-orders', 'pref-promo']) {
      const row = await screen.findByTestId(key);
      expect(row.getAttribute('aria-checked')).toBe('false');
      expect((row as HTMLButtonElement).disabled).toBe(true);
    }
  });

  it('sends one change at a time and keeps the old value when it fails', async () => {
    const kit = await accountKit();
    // Receives the promise's reject when the backend is called, which holds the request open until
    // the test fails it. The empty function only gives the variable a value before then.
    let fail: (error: Error) => void = () => {};
    kit.backend.updatePushPrefs.mockImplementationOnce(
      () => new Promise((_, reject) => (fail = reject)),
    );
    kit.mount(<SettingsScreen />);
    fireEvent.click(await screen.findByTestId('pref-promo'));
    // This tap and the next come while the first change is still pending. Neither may send a
    // request, so the count stays at 1 with the first change as its argument.
    fireEvent.click(screen.getByTestId('pref-promo'));
    fireEvent.click(screen.getByTestId('pref-all'));
    expect(kit.backend.updatePushPrefs).toHaveBeenCalledTimes(1);
    expect(kit.backend.updatePushPrefs).toHaveBeenCalledWith({ promo: false });
    fail(new ApiException('INTERNAL', 'Try later', 500));
    await snackSays('Try later');
    // The switch started on and the refused change would have turned it off, so it must read on
    // again after the failure.
    expect(screen.getByTestId('pref-promo').getAttribute('aria-checked')).toBe('true');
  });

  it('sends nothing for the language already in use', async () => {
    const kit = await accountKit();
    kit.mount(<SettingsScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'English' }));
    // A tap that should send nothing leaves nothing to wait for, so a second one follows that does
    // send. One call in total, with 'ru', proves that the tap on English sent none.
    fireEvent.click(screen.getByRole('button', { name: 'Русский' }));
    await waitFor(() => expect(kit.backend.updateLocale).toHaveBeenCalledTimes(1));
    expect(kit.backend.updateLocale).toHaveBeenCalledWith('ru');
  });
});

describe('PersonalInfoScreen', () => {
  it('refuses a malformed e-mail before any request', async () => {
    const kit = await accountKit();
    kit.mount(<PersonalInfoScreen />);
    // The second at sign is what makes the address malformed.
    fireEvent.change(screen.getByTestId('info-email'), { target: { value: 'a@b@c.uz' } });
    fireEvent.click(screen.getByTestId('info-save'));
    await screen.findByText('Enter a valid email address');
    expect(kit.backend.updateProfile).not.toHaveBeenCalled();
  });

  it('saves an unknown gender as unspecified and no birth date when none is chosen', async () => {
    const kit = await accountKit(shopper({ gender: 'OTHER', email: '' }));
    kit.mount(<PersonalInfoScreen />);
    expect(screen.getByRole('button', { name: 'Not specified' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(screen.getByTestId('info-birth-date').getAttribute('aria-label')).toBe('—');
    fireEvent.click(screen.getByTestId('info-save'));
    await waitFor(() => expect(kit.backend.updateProfile).toHaveBeenCalled());
    // Each entry of calls is an argument list, hence the outer array. toEqual treats an undefined
    // field as absent, so this proves that no birth date value is sent.
    expect(kit.backend.updateProfile.mock.calls[0]).toEqual([
      { email: '', firstName: 'Dilnoza', lastName: '', gender: 'UNSPECIFIED' },
    ]);
  });

  // Guards against a save that sends the names the page opened with over newer ones.
  it('fields the shopper left alone follow a fresher user; those they changed stay theirs', async () => {
    const kit = await accountKit(
      shopper({ firstName: 'Dilnoza', lastName: 'Old', gender: 'MALE' }),
    );
    kit.mount(<PersonalInfoScreen />);
    // Only the gender and the e-mail are edited. The names stay untouched, and that split decides
    // which fields the refresh below may replace.
    fireEvent.click(screen.getByRole('button', { name: 'Female' }));
    fireEvent.change(screen.getByTestId('info-email'), { target: { value: 'dilnoza@example.uz' } });

    // The fresher user brings a new last name, which the form must take over, and a gender and
    // e-mail that differ from the shopper's edits, which it must not.
    kit.backend.me.mockResolvedValue(
      shopper({ firstName: 'Dilnoza', lastName: 'Rahimova', gender: 'MALE', email: 'old@x.uz' }),
    );
    // act lets the refresh and the renders it causes finish before the fields are read.
    await act(() => kit.auth.refreshUser());
    expect(screen.getByTestId<HTMLInputElement>('info-last-name').value).toBe('Rahimova');
    expect(screen.getByTestId<HTMLInputElement>('info-email').value).toBe('dilnoza@example.uz');
    expect(screen.getByRole('button', { name: 'Female' }).getAttribute('aria-pressed')).toBe(
      'true',
    );

    fireEvent.click(screen.getByTestId('info-save'));
    await waitFor(() => expect(kit.backend.updateProfile).toHaveBeenCalled());
    expect(kit.backend.updateProfile.mock.calls[0]).toEqual([
      { email: 'dilnoza@example.uz', firstName: 'Dilnoza', lastName: 'Rahimova', gender: 'FEMALE' },
    ]);
  });

  it('tells a staff account that it cannot be deleted here, and stays signed in', async () => {
    const kit = await accountKit();
    kit.backend.requestDeletion.mockRejectedValueOnce(
      new ApiException('STAFF_ACCOUNT', 'Staff', 403),
    );
    kit.mount(<PersonalInfoScreen />);
    fireEvent.click(screen.getByTestId('info-delete'));
    fireEvent.click(
      within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Delete' }),
    );
    // This error code has a text of its own; the server's message 'Staff' is not shown, unlike
    // 'Gone' and 'Try later' in the tests above.
    await snackSays(
      'A staff account cannot be deleted from the app. Please contact your administrator.',
    );
    expect(kit.auth.user).toBeDefined();
  });
});

describe('avatar picker', () => {
  // The last column is the argument list expected for updateAvatar: [null] is a call that clears
  // the stored avatar, while undefined means no call at all.
  it.each<[string, string | undefined, string, unknown[] | undefined]>([
    ['the initial clears a stored preset', 'preset:3', 'avatar-0', [null]],
    ['a preset is stored by its number', undefined, 'avatar-7', ['preset:7']],
    ['the current choice sends nothing', 'preset:3', 'avatar-3', undefined],
    // An address that names no preset counts as the initial.
    ['the initial again sends nothing', 'preset:12', 'avatar-0', undefined],
  ])('%s', async (_, stored, tile, sent) => {
    const user = shopper({ avatarUrl: stored });
    const kit = await accountKit(user);
    kit.mount(<EditableAvatar user={user} />);
    fireEvent.click(screen.getByRole('button', { name: 'Change avatar' }));
    fireEvent.click(await screen.findByTestId(tile));
    if (sent) {
      await snackSays('Avatar saved');
      expect(kit.backend.updateAvatar.mock.calls[0]).toEqual(sent);
    } else {
      // The tile disappearing shows that the tap was handled; checked any earlier, the missing
      // call would prove nothing.
      await waitFor(() => expect(screen.queryByTestId(tile)).toBeNull());
      expect(kit.backend.updateAvatar).not.toHaveBeenCalled();
    }
  });
});
