/*
 * Checks letSteps with two tables of cases, one for the stage number and one for the set-up count.
 * Shared fixtures describe a let at known points, and each case overlays only the records that
 * matter to it on an empty base. The loops turn each row into its own test, so a new rule is
 * covered by adding a row.
 */
import { describe, expect, it } from 'vitest';
import type { DbRecord } from '../../services/db/web-request';
import { letSteps, type LetRecords } from './let-steps';

/**
 * Only sessionId moves the stage; a case below sets status to 2 and still expects 7.
 */
const SESSION = { sessionId: 'S1', ref: 'P1', status: 1 };
const PAID = { token: 'tok_1', amount: 200, createddate: '2026-01-02 12:00:00' };
/**
 * Differs from PAID in the token alone, which pins the token, not the amount or date, as the mark
 * of a payment made.
 */
const UNPAID = { token: '', amount: 200, createddate: '2026-01-02 12:00:00' };
const passed = (name: string) => ({ creditcheckId: name, firstname: name, status: 1 });
const SIGNED = {
  sessionId: 'S1',
  signaturedata: 'data:image/png;base64,AA==',
  signeddate: '2026-01-03 18:00:00',
  status: 1,
};
/**
 * Accepts text as well as numbers, so the cases can show that both forms of a type count alike.
 */
const items = (...types: Array<number | string>): DbRecord[] => types.map((setuptype) => ({ setuptype, status: 1 }));

/**
 * The empty let: no bookings and no session, which gives step 1 and a count of 0.
 */
const none: LetRecords = {
  bookings: 0,
  bookings2: 0,
  session: {},
  reservation: {},
  creditchecks: [],
  payment: {},
  signature: {},
  setupItems: [],
};
/**
 * Everything up to the credit checks is settled and payment is still empty, so this base alone
 * stands at step 5. Cases overlay one later record to move on, or replace creditchecks to drop
 * back to 4.
 */
const checked: LetRecords = {
  ...none,
  bookings2: 1,
  session: SESSION,
  reservation: PAID,
  creditchecks: [passed('A'), passed('B')],
};

describe('the stage of a let', () => {
  // Each row holds the test name, the records laid over the empty let, and the expected step.
  const cases: Array<[string, Partial<LetRecords>, number]> = [
    ['a property without bookings is being listed', {}, 1],
    ['a cancelled-only history counts as no viewing', { bookings: 0, bookings2: 0 }, 1],
    ['a viewing booked starts the viewings', { bookings: 1 }, 2],
    ['a viewing carried out and no let yet', { bookings2: 2 }, 2],
    ['a let whose holding deposit has no payment', { bookings2: 1, session: SESSION }, 3],
    ['a holding deposit recorded without its token', { bookings2: 1, session: SESSION, reservation: UNPAID }, 3],
    [
      'a let made without recorded viewings still goes by its own records',
      { session: SESSION, reservation: UNPAID },
      3,
    ],
    ['a paid holding deposit and no tenant checked yet', { bookings2: 1, session: SESSION, reservation: PAID }, 4],
    [
      'one tenant passed and one in progress',
      { ...checked, creditchecks: [passed('A'), { creditcheckId: 'B', status: 0 }] },
      4,
    ],
    ['one tenant failed', { ...checked, creditchecks: [passed('A'), { creditcheckId: 'B', status: '2' }] }, 4],
    ['every tenant passed, status as text', { ...checked, creditchecks: [{ status: '1' }] }, 5],
    ['every tenant passed and the move-in payment waits', { ...checked, payment: UNPAID }, 5],
    ['the move-in payment paid and no landlord signature', { ...checked, payment: PAID }, 6],
    ['a landlord signature record without its drawing', { ...checked, payment: PAID, signature: { status: 1 } }, 6],
    [
      'a landlord drawing without its signing date, as the agreement counts it',
      { ...checked, payment: PAID, signature: { ...SIGNED, signeddate: '' } },
      6,
    ],
    [
      'a signing date whatever the drawing holds',
      { ...checked, payment: PAID, signature: { ...SIGNED, signaturedata: null } },
      7,
    ],
    ['the landlord has signed: check-in is open', { ...checked, payment: PAID, signature: SIGNED }, 7],
    [
      'a completed let without any booking',
      { ...checked, bookings2: 0, session: { ...SESSION, status: 2 }, payment: PAID, signature: SIGNED },
      7,
    ],
  ];
  for (const [name, records, steps] of cases) {
    it(`${name}: step ${steps}`, () => {
      // The overlay is shallow: a record named in a case replaces the whole one from the base,
      // which is why cases spread SESSION or SIGNED to change one field.
      expect(letSteps({ ...none, ...records }).steps).toBe(steps);
    });
  }
});

describe('the set-up count', () => {
  // Types 1 to 7 are required and 8 is optional. In the row with type 2 twice, the distinct
  // required types are 1 to 6, so the count is 6 although eight items are passed.
  const cases: Array<[string, DbRecord[], number]> = [
    ['no items', [], 0],
    ['the optional comments alone', items(8), 0],
    ['six required items and the optional one', items(1, 2, 3, 4, 5, 6, 8), 6],
    ['six required items, one of them twice, and the optional one', items(1, 2, 2, 3, 4, 5, 6, 8), 6],
    ['all seven required items', items(1, 2, 3, 4, 5, 6, 7), 7],
    ['every item, types as text', items('1', '2', '3', '4', '5', '6', '7', '8'), 7],
    ['types outside the checklist', items(0, 9, 'x'), 0],
  ];
  for (const [name, setupItems, setup] of cases) {
    it(`${name}: ${setup} of 7`, () => {
      // Only the items vary here; the count does not depend on the stage, which stays at 1 in
      // these cases.
      expect(letSteps({ ...none, setupItems }).setup).toBe(setup);
    });
  }
});
