/*
 * Checks that objects created once in component state and attached with `useAttached` survive the
 * extra unmount and mount of React's strict mode, and let go of their subscriptions at the real
 * unmount. `Owner` stands for such a component, and both tests go through `ownedInStrictMode`.
 */
import { StrictMode, useState } from 'react';
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MemoryAppLifecycle, useAttached, type Attachable } from '@tarvendo/shared';
import { CatalogLink } from '../core/links/catalog-link';
import { DealClock } from '../features/group_buy/deal-clock';

function Owner({ make }: { make: () => Attachable }) {
  const [part] = useState(make);
  useAttached(part);
  return null;
}

// Development builds mount every component, unmount it and mount it again with the same state.
function ownedInStrictMode(make: () => Attachable) {
  return render(
    <StrictMode>
      <Owner make={make} />
    </StrictMode>,
  );
}

describe('a part made once in state', () => {
  it('the catalogue link still carries requests after a development re-mount, not after unmount', () => {
    const link = new CatalogLink();
    const heard = vi.fn();
    link.subscribe(heard);
    const owner = ownedInStrictMode(() => link);
    link.request(true);
    expect(heard).toHaveBeenCalledTimes(1);
    // `take` hands over the request that `heard` was told about, with no query set.
    expect(link.take()).toEqual({ focusSearch: true, query: null });
    owner.unmount();
    link.request(true);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('the deal clock keeps one lifecycle listener while mounted, none after', () => {
    const lifecycle = new MemoryAppLifecycle();
    const owner = ownedInStrictMode(() => new DealClock(lifecycle));
    // Strict mode also runs the state initializer twice, so a clock that subscribed in its
    // constructor would push this count above one.
    expect(lifecycle.listenerCount).toBe(1);
    owner.unmount();
    expect(lifecycle.listenerCount).toBe(0);
  });
});
