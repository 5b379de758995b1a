/*
 * Exercises the wishlist store against a fake auth source and a mocked repository, then the
 * repository against a mocked API client. Auth notifications drive loading and clearing, while
 * toggles change the ids before their request is answered. Many cases hold a request open with a
 * deferred promise, so that a sign-out or a toggle can happen before the answer arrives. The order
 * of steps in those cases is therefore what they test.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException, NetworkException } from '../api/api-exception';
import { Listenable } from '../base/listenable';
import { AuthStatus } from '../auth/auth-controller';
import { WishlistRepository } from './wishlist-repository';
import { WishlistStore } from './wishlist-store';
import { deferred } from '../utils/deferred';

class FakeAuth extends Listenable {
  constructor(public status = AuthStatus.unknown) {
    super();
  }

  set(status: AuthStatus): void {
    // The status must change before listeners run, because the store's listener reads it when
    // notified.
    this.status = status;
    this.notifyListeners();
  }
}

function setup(status = AuthStatus.unknown, ids: string[] = []) {
  const auth = new FakeAuth(status);
  const repo = {
    fetchIds: vi.fn(async () => [...ids]),
    add: vi.fn(async () => undefined),
    remove: vi.fn(async () => undefined),
  };
  const store = new WishlistStore(auth, repo);
  // Subscribed after the store is built, so the opening notification of a load started by the
  // constructor is not counted.
  const notified = vi.fn();
  store.subscribe(notified);
  return { auth, repo, store, notified };
}

describe('WishlistStore loading', () => {
  it('loads at once when built for a signed-in shopper', async () => {
    const { store, repo } = setup(AuthStatus.signedIn, ['a', 'b', 'a']);
    // Joins the load the constructor already started, which is why one request is expected. The
    // repeated 'a' disappears because the ids are held in a set.
    await store.load();
    expect(repo.fetchIds).toHaveBeenCalledTimes(1);
    expect(store.ids).toEqual(['a', 'b']);
  });

  it('shares one request between loads asked together', async () => {
    const { store, repo, notified } = setup();
    const first = store.load();
    const second = store.load();
    // Identity matters here: the second call returns the stored promise itself, not a new one
    // wrapping it.
    expect(second).toBe(first);
    await first;
    expect(repo.fetchIds).toHaveBeenCalledTimes(1);
    // once at the start and once at the end
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('loads on every signed-in notification and empties on any other', async () => {
    const { auth, store, repo, notified } = setup(AuthStatus.unknown, ['a']);
    auth.set(AuthStatus.signedIn);
    await vi.waitFor(() => expect(store.ids).toEqual(['a']));
    // The ids appear slightly before the load is marked finished. Without this wait, the next
    // signed-in notification could join the running load and the second request would never be
    // sent.
    await vi.waitFor(() => expect(store.isLoading).toBe(false));
    auth.set(AuthStatus.signedIn);
    await vi.waitFor(() => expect(repo.fetchIds).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(store.isLoading).toBe(false));
    notified.mockClear();
    auth.set(AuthStatus.signedOut);
    expect(store.ids).toEqual([]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('keeps the set when a load fails', async () => {
    const { store, repo } = setup(AuthStatus.unknown, ['a']);
    await store.load();
    repo.fetchIds.mockRejectedValueOnce(new NetworkException('offline'));
    // The failure skips the step that replaces the ids, yet still clears the loading state and
    // reaches the caller.
    await expect(store.load()).rejects.toBeInstanceOf(NetworkException);
    expect(store.ids).toEqual(['a']);
    expect(store.isLoading).toBe(false);
  });

  // Guards against a late answer showing the previous shopper's favourites after sign-out.
  it('drops a load that answers after sign-out, and loads afresh at the next sign-in', async () => {
    const { auth, store, repo } = setup();
    const late = deferred<string[]>();
    // Only the first request gets the held answer; later ones resolve to ['b'].
    repo.fetchIds.mockReturnValueOnce(late.promise).mockResolvedValue(['b']);
    auth.set(AuthStatus.signedIn);
    // Signing out moves the generation on and forgets the running load, so the late answer is
    // ignored and the next sign-in sends its own request.
    auth.set(AuthStatus.signedOut);
    late.resolve(['a']);
    // Lets the promise callbacks of the late answer run first; otherwise the empty list would be
    // checked before that answer was handled.
    await new Promise((flushed) => setTimeout(flushed, 0));
    expect(store.ids).toEqual([]);
    auth.set(AuthStatus.signedIn);
    await vi.waitFor(() => expect(store.ids).toEqual(['b']));
  });

  it('keeps a toggle made while a load is out', async () => {
    const { store, repo } = setup();
    const answer = deferred<string[]>();
    repo.fetchIds.mockReturnValueOnce(answer.promise);
    const loading = store.load();
    // The add finishes while the load is still out, but its edit stays recorded. Laid over the
    // answer ['old'], it gives ['old', 'new'].
    await store.toggle('new');
    answer.resolve(['old']);
    await loading;
    expect(store.ids).toEqual(['old', 'new']);
  });
});

describe('WishlistStore toggle', () => {
  it('adds at once, before the request, and keeps it when the backend agrees', async () => {
    const { store, repo, notified } = setup();
    const seen: boolean[] = [];
    repo.add.mockImplementationOnce(async () => {
      // Looks at the store from inside the request, since a check after the toggle could not tell
      // an early change from a late one.
      seen.push(store.contains('p1'));
    });
    await store.toggle('p1');
    expect(seen).toEqual([true]);
    expect(store.ids).toEqual(['p1']);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('puts a refused add back, notifies again and fails the call', async () => {
    const { store, repo, notified } = setup();
    repo.add.mockRejectedValueOnce(new ApiException('X', 'x', 500));
    await expect(store.toggle('p1')).rejects.toBeInstanceOf(ApiException);
    expect(store.contains('p1')).toBe(false);
    // One notification for the flip and one for putting it back.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('puts a refused removal back at the end', async () => {
    const { store, repo } = setup(AuthStatus.unknown, ['a', 'b']);
    await store.load();
    repo.remove.mockRejectedValueOnce(new NetworkException('offline'));
    await expect(store.toggle('a')).rejects.toBeInstanceOf(NetworkException);
    // The set goes from a, b to b when 'a' is removed, then to b, a when the refusal adds it
    // again.
    expect(store.ids).toEqual(['b', 'a']);
  });

  it('does not bring an id back after sign-out when its request fails late', async () => {
    const { auth, store, repo } = setup(AuthStatus.unknown, ['a']);
    const late = deferred<undefined>();
    repo.remove.mockReturnValueOnce(late.promise);
    auth.set(AuthStatus.signedIn);
    await store.load();
    const toggling = store.toggle('a');
    // The generation changes while the removal is out, so its failure is still thrown to the
    // caller but no longer restores 'a'.
    auth.set(AuthStatus.signedOut);
    late.reject(new ApiException('UNAUTHORIZED', 'x', 401));
    await expect(toggling).rejects.toBeInstanceOf(ApiException);
    expect(store.ids).toEqual([]);
  });
});

describe('WishlistRepository', () => {
  function api(answer: unknown) {
    return {
      get: vi.fn(async () => answer),
      post: vi.fn(async () => answer),
      delete: vi.fn(async () => answer),
    };
  }

  it('reads a missing list as empty and fails on a non-text id', async () => {
    expect(await new WishlistRepository(api({})).fetchIds()).toEqual([]);
    // One wrongly typed entry fails the whole read instead of being skipped.
    await expect(
      new WishlistRepository(api({ productIds: [1] })).fetchIds(),
    ).rejects.toBeInstanceOf(TypeError);
  });

  it('removes with the id in the query, not in a body', async () => {
    const client = api({});
    await new WishlistRepository(client).remove('p/1');
    expect(client.delete).toHaveBeenCalledWith('/api/wishlist', undefined, { productId: 'p/1' });
  });

  it('counts an answer that is not an object as a failure', async () => {
    // Although add returns nothing from the answer, it still checks its shape, so null rejects the
    // call and the store would undo its toggle.
    await expect(new WishlistRepository(api(null)).add('p1')).rejects.toBeInstanceOf(TypeError);
  });
});
