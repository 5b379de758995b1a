/*
 * Checks the order-stage widgets from status code to screen: the stage and handover rules as plain
 * functions, then the pill and the handover card as rendered in English, and last the QR path.
 * Status codes go through OrderStatus.fromValue, so the tables cover its lookup too. ON_HOLD
 * stands in them for a code the app does not know, which each rule answers in its own way.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OrderHandover, OrderStatus } from '@tarvendo/shared';
import { EnglishScope } from '../../testing/test-scopes';
import { HandoverCodeCard, spacedPin } from './handover-code-card';
import { OrderStatusPill } from './order-status-pill';
import { orderStep, showsHandover } from './order-step';
import { qrPath } from './qr-image';

const handover = new OrderHandover('482913', 'tv:handover:ORD-1:482913', '');

describe('orderStep', () => {
  it.each([
    ['PENDING', 0],
    ['PAID', 0],
    ['PROCESSING', 0],
    ['PACKED', 1],
    ['SHIPPED', 2],
    ['OUT_FOR_DELIVERY', 2],
    ['DELIVERED', 3],
    ['CANCELLED', undefined],
    ['REFUNDED', undefined],
    ['ON_HOLD', undefined],
  ])('%s gives step %s', (code, step) => {
    // An undefined step is what makes OrderStageSteps draw nothing, so it must stay distinct from
    // step 0.
    expect(orderStep(OrderStatus.fromValue(code))).toBe(step);
  });
});

describe('showsHandover', () => {
  it.each([
    ['OUT_FOR_DELIVERY', true],
    ['PACKED', true],
    ['ON_HOLD', true],
    ['DELIVERED', false],
    ['CANCELLED', false],
    ['RETURNED', false],
    ['REFUNDED', false],
  ])('with status %s: %s', (code, shown) => {
    // ON_HOLD gives true because an unknown status counts as still to be handed over.
    expect(showsHandover(handover, OrderStatus.fromValue(code))).toBe(shown);
  });

  it('needs a code', () => {
    // A shipped order would show its code, so only the missing handover can make this false.
    expect(showsHandover(undefined, OrderStatus.shipped)).toBe(false);
  });
});

describe('OrderStatusPill', () => {
  it.each([
    ['DELIVERED', 'Delivered', 'is-success'],
    ['REFUNDED', 'Refunded', 'is-danger'],
    ['SHIPPED', 'Shipped', 'is-accent'],
    ['ON_HOLD', 'ON_HOLD', 'is-muted'],
  ])('%s reads "%s" in %s', (code, text, tone) => {
    render(
      <EnglishScope>
        <OrderStatusPill status={OrderStatus.fromValue(code)} raw={code} />
      </EnglishScope>,
    );
    const pill = screen.getByTestId('order-status-pill');
    expect(pill.textContent).toBe(text);
    expect(pill.className).toContain(tone);
  });
});

describe('HandoverCodeCard', () => {
  it('spaces the PIN one space apart and announces it with its label', () => {
    expect(spacedPin('482913')).toBe('4 8 2 9 1 3');
    render(
      <EnglishScope>
        <HandoverCodeCard handover={handover} />
      </EnglishScope>,
    );
    expect(screen.getByTestId('handover-pin-label').textContent).toBe('PIN: 4 8 2 9 1 3');
    // The spaced digits are hidden from screen readers, which leaves the label checked above as
    // the text they announce.
    expect(screen.getByTestId('handover-pin').closest('[aria-hidden="true"]')).not.toBeNull();
    expect(screen.getByRole('img', { name: 'QR code for the handover' })).toBeDefined();
    expect(screen.queryByTestId('handover-parcel')).toBeNull();
  });

  it('shows the parcel code when there is one', () => {
    render(
      <EnglishScope>
        <HandoverCodeCard handover={new OrderHandover('1234', 'q', 'PX-77')} />
      </EnglishScope>,
    );
    expect(screen.getByTestId('handover-parcel').textContent).toBe('Parcel: PX-77');
  });
});

describe('qrPath', () => {
  it('draws the smallest level-M symbol that holds the payload, finder corner dark', () => {
    // Version 1 at level M holds 14 bytes; 15 need version 2 (25 modules).
    expect(qrPath('a'.repeat(14)).size).toBe(21);
    expect(qrPath('a'.repeat(15)).size).toBe(25);
    // The finder's top row is seven dark modules followed by a light one, so the first run is
    // exactly 7 wide.
    expect(qrPath('abc').path.startsWith('M0 0h7')).toBe(true);
  });
});
