/*
 * Checks which order status words get a display text, and that others give undefined.
 */
import { orderStatusText } from './orderStatus';

describe('orderStatusText', () => {
  // The `toString` row needs the own-property check: a plain lookup would find the method that
  // objects inherit.
  it.each([
    { order_status: 'completed', shown: 'Completed' },
    { order_status: 'pending', shown: 'Pending' },
    { order_status: 'wc-on-hold', shown: 'On Hold' },
    { order_status: ' Refunded ', shown: 'Refunded' },
    { order_status: undefined, shown: undefined },
    { order_status: '', shown: undefined },
    { order_status: 'toString', shown: undefined },
    { order_status: 'awaiting-pickup', shown: undefined },
    { order_status: 3, shown: undefined },
  ])('$order_status: $shown', ({ order_status, shown }) => {
    expect(orderStatusText({ order_status })).toBe(shown);
  });
});
