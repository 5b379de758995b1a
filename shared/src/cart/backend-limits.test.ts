import { describe, expect, it } from 'vitest';
import { MAX_QUANTITY, TEXT_LIMITS } from '../api/demo-server.mjs';
import { maxLineQuantity } from './cart-line';
import { textLimits } from '../utils/text-limits';

describe('limits the shopper can reach', () => {
  // Guards against a form that takes a text, or a cart that takes a count, the backend refuses.
  it('are the backend’s own', () => {
    expect({ ...textLimits, quantity: maxLineQuantity }).toEqual({
      ...TEXT_LIMITS,
      quantity: MAX_QUANTITY,
    });
  });
});
