/*
 * Checks `paymentTotal` with a table of tenants' checks and property amounts, including text,
 * missing and unreadable values.
 */
import { describe, expect, it } from 'vitest';
import { paymentTotal } from './payment-total';

describe('the total of the move-in payment', () => {
  // Two tenants: 25 + 30 + 1615 + 1400 - 200 = 2870. The holding deposit comes off even when no
  // property amounts are there, so the total can be negative: 25 - 200 = -175.
  const cases: Array<[string, Array<Record<string, unknown>>, Record<string, unknown>, number]> = [
    ['no tenants', [], { depositamount: 1040, monthlyrental: 900 }, 1740],
    ['two tenants', [{ price: 25 }, { price: 30 }], { depositamount: 1615, monthlyrental: 1400 }, 2870],
    ['amounts stored as text', [{ price: '25' }], { depositamount: '1000', monthlyrental: '800' }, 1625],
    ['a tenant without a price', [{ price: null }, {}], { depositamount: 1000, monthlyrental: 800 }, 1600],
    ['a property not yet read', [{ price: 25 }], {}, -175],
    ['an unreadable amount', [{ price: 'n/a' }], { depositamount: 1000, monthlyrental: undefined }, 800],
  ];
  for (const [name, checks, property, total] of cases) {
    it(`${name}: £${total}`, () => {
      expect(paymentTotal(checks, property)).toBe(total);
    });
  }
});
