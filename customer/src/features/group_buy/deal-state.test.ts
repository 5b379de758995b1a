/*
 * Checks how a deal reads at a chosen instant, how milliseconds become clock text and how a deal's
 * link is built. Each instant is counted back from one fixed deadline, so no result depends on
 * when the tests run. The deals come from a shared fixture, with only the fields under test
 * overridden.
 */
import { describe, expect, it } from 'vitest';
import { dealLink, dealViewAt, formatTimeLeft } from './deal-state';
import { dealOf } from '../../testing/deal-fixtures';

const due = Date.parse('2026-03-01T12:00:00Z');
/**
 * at(3_661_000) is 3661 seconds before the deadline, 1 h 1 min 1 s, hence '01:01:01' below. A
 * negative argument gives an instant after it. This relies on the fixture's default deadline being
 * `due`.
 */
const at = (msBeforeDue: number) => new Date(due - msBeforeDue);

describe('a deal on its card', () => {
  // With a target of 0, 0 >= 0 already counts as full, so 'complete' wins. The cancelled deal is 5
  // seconds past its deadline yet does not count as expired, so it keeps a time, held at zero.
  it.each([
    {
      name: 'an open deal with seats and time left',
      deal: {},
      now: at(3_661_000),
      expect: { status: 'needMore', timeLeft: '01:01:01', joinable: true, leavable: false },
    },
    {
      name: 'the very instant its deadline is reached',
      deal: { joined: true },
      now: at(0),
      expect: { status: 'expired', timeLeft: undefined, joinable: false, leavable: false },
    },
    {
      name: 'a deadline that is missing reads as long past',
      deal: { expiresAt: undefined },
      now: at(3_600_000),
      expect: { status: 'expired', timeLeft: undefined, joinable: false, leavable: false },
    },
    {
      name: 'a target of 0 is already full',
      deal: { targetSize: 0, currentSize: 0 },
      now: at(60_000),
      expect: { status: 'complete', timeLeft: undefined, joinable: false, leavable: false },
    },
    {
      name: 'a joined deal that filled up while still open',
      deal: { joined: true, currentSize: 4 },
      now: at(60_000),
      expect: { status: 'complete', timeLeft: undefined, joinable: false, leavable: false },
    },
    {
      name: 'a joined deal still gathering',
      deal: { joined: true },
      now: at(60_000),
      expect: { status: 'needMore', timeLeft: '00:01:00', joinable: false, leavable: true },
    },
    {
      name: 'a cancelled deal keeps a frozen clock and takes nobody',
      deal: { status: 'CANCELLED' },
      now: at(-5_000),
      expect: { status: 'needMore', timeLeft: '00:00:00', joinable: false, leavable: false },
    },
  ])('$name', ({ deal, now, expect: want }) => {
    const view = dealViewAt(dealOf(deal), now);
    expect({
      status: view.status.kind,
      timeLeft: view.timeLeft,
      joinable: view.joinable,
      leavable: view.leavable,
    }).toEqual(want);
  });

  it('counts the seats still needed, never below 0', () => {
    // The fixture needs 4 seats, so with 1 taken 4 - 1 = 3 remain.
    expect(dealViewAt(dealOf({ currentSize: 1 }), at(1000)).status).toEqual({
      kind: 'needMore',
      n: 3,
    });
  });

  it('fills the ring by seats taken, and not at all without a target', () => {
    expect(dealViewAt(dealOf({ currentSize: 3 }), at(1000)).progress).toBe(0.75);
    // A target of 0 returns before the division, since 0 / 0 would be NaN.
    expect(dealViewAt(dealOf({ targetSize: 0, currentSize: 0 }), at(1000)).progress).toBe(0);
  });
});

describe('formatTimeLeft', () => {
  // Seconds are cut, not rounded, so 59,999 ms reads 59 seconds. Padding only sets a minimum
  // width, so 100 hours keeps its three digits.
  it.each([
    [-1, '00:00:00'],
    [499, '00:00:00'],
    [59_999, '00:00:59'],
    [3_600_000, '01:00:00'],
    [(100 * 3600 + 2 * 60 + 3) * 1000, '100:02:03'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatTimeLeft(ms)).toBe(text);
  });
});

describe('dealLink', () => {
  it('is the origin, the language, the page and the id', () => {
    expect(dealLink('https://tarvendo.uz', 'ru', 'gb-7')).toBe(
      'https://tarvendo.uz/ru/group-buy#gb-7',
    );
    // A trailing slash on the origin is dropped, so the link has no double slash.
    expect(dealLink('https://tarvendo.uz/', 'en', 'gb-7')).toBe(
      'https://tarvendo.uz/en/group-buy#gb-7',
    );
  });
});
