/*
 * Checks the payment arithmetic without drawing a screen. A table of cases runs a payment type,
 * the tenants' checks and a property through `paymentTotal`, and the last test fixes which codes
 * `paymentTypeOf` takes for the holding deposit.
 */
import { describe, expect, it } from 'vitest';
import { paymentTotal, paymentTypeOf } from './payment-total';

describe('what a payment of the let comes to', () => {
  // Name, payment type, tenants' checks, property, expected pounds. Two tenants come to 25 + 30 +
  // 1615 + 1400 - 200 = 2870. With no property read, 25 - 200 leaves -175, as the total is not
  // held at zero.
  const cases: Array<[string, unknown, Array<Record<string, unknown>>, Record<string, unknown>, number]> = [
    ['the move-in payment of a let without tenants', 2, [], { depositamount: 1040, monthlyrental: 900 }, 1740],
    [
      'the move-in payment of two tenants',
      2,
      [{ price: 25 }, { price: 30 }],
      { depositamount: 1615, monthlyrental: 1400 },
      2870,
    ],
    ['amounts stored as text', '2', [{ price: '25' }], { depositamount: '1000', monthlyrental: '800' }, 1625],
    ['a tenant without a price', 2, [{ price: null }, {}], { depositamount: 1000, monthlyrental: 800 }, 1600],
    ['a property not yet read', 2, [{ price: 25 }], {}, -175],
    ['an unreadable amount', 2, [{ price: 'n/a' }], { depositamount: 1000, monthlyrental: undefined }, 800],
    [
      'the holding deposit, whatever the let holds',
      1,
      [{ price: 25 }],
      { depositamount: 1615, monthlyrental: 1400 },
      200,
    ],
    ['the holding deposit named as text', '1', [], {}, 200],
    ['no payment named: the move-in', undefined, [], { depositamount: 1000, monthlyrental: 800 }, 1600],
  ];
  for (const [name, paymenttype, checks, property, total] of cases) {
    it(`${name}: £${total}`, () => {
      expect(paymentTotal(paymenttype, checks, property)).toBe(total);
    });
  }

  it('names the holding deposit only by 1', () => {
    expect([1, '1', 2, '2', 0, 3, '', null, undefined, 'x'].map(paymentTypeOf)).toEqual([1, 1, 2, 2, 2, 2, 2, 2, 2, 2]);
  });
});
