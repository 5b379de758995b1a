/*
 * Checks that a request to the catalogue is announced to listeners, can be taken once and is
 * ignored after disposal.
 */
import { describe, expect, it, vi } from 'vitest';
import { CatalogLink } from './catalog-link';

describe('CatalogLink', () => {
  it('hands a request out once, then holds nothing', () => {
    const link = new CatalogLink();
    const listener = vi.fn();
    link.subscribe(listener);
    expect(link.take()).toBeNull();
    // The query stays null here, so the focus flag alone makes the request pending.
    link.request(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(link.take()).toEqual({ focusSearch: true, query: null });
    expect(link.take()).toBeNull();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('says nothing once disposed', () => {
    const link = new CatalogLink();
    const listener = vi.fn();
    link.subscribe(listener);
    link.dispose();
    link.request(true);
    expect(listener).not.toHaveBeenCalled();
    // The ignored request stored nothing, so there is nothing to take either.
    expect(link.take()).toBeNull();
  });
});
