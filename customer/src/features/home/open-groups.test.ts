/*
 * Checks which deals countOpenGroups counts, giving it one at a time so that the result is 1 or 0.
 * A row names only the fields that differ from the fixture's default deal, and the empty row shows
 * that the default itself counts.
 */
import { describe, expect, it } from 'vitest';
import { dealOf } from '../../testing/deal-fixtures';
import { countOpenGroups } from './open-groups';

/**
 * Fixed, so the deadline case stays an hour past: 09:00 against 10:00.
 */
const now = new Date('2026-03-01T10:00:00Z');

describe('countOpenGroups', () => {
  it.each([
    { name: 'an open deal with seats', deal: {}, counts: true },
    { name: 'a joined deal still gathering', deal: { joined: true }, counts: true },
    { name: 'a completed deal', deal: { status: 'COMPLETED', joined: true }, counts: false },
    { name: 'a full deal not yet marked complete', deal: { currentSize: 4 }, counts: false },
    // A joined deal that ended or was called off has nothing left to join.
    {
      name: 'a joined deal past its deadline',
      deal: { joined: true, expiresAt: '2026-03-01T09:00:00Z' },
      counts: false,
    },
    {
      name: 'a joined deal that was cancelled',
      deal: { joined: true, status: 'CANCELLED' },
      counts: false,
    },
    {
      name: 'a joined deal that expired',
      deal: { joined: true, status: 'EXPIRED' },
      counts: false,
    },
  ])('$name counts: $counts', ({ deal, counts }) => {
    expect(countOpenGroups([dealOf(deal)], now)).toBe(counts ? 1 : 0);
  });
});
