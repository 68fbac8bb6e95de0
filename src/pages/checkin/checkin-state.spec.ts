/*
 * Fixes when a check-in counts as waiting for its completion: at least one signature is present
 * and the let's status is 1, as a number or as text. Statuses 0 and 2, or a let with no status at
 * all, mean it does not wait.
 */
import { describe, expect, it } from 'vitest';
import { awaitsCompletion } from './checkin-state';

describe('a check-in waiting for its completion', () => {
  const SIGNED = [{ creditcheckId: 'CC1', signeddate: '2026-03-27 10:00:00' }];
  const cases: Array<[string, Array<Record<string, unknown>>, Record<string, unknown>, boolean]> = [
    ['a tenant signed and the let is open', SIGNED, { status: 1 }, true],
    ['the status as text', SIGNED, { status: '1' }, true],
    ['nobody has signed yet', [], { status: 1 }, false],
    ['the let is completed', SIGNED, { status: 2 }, false],
    ['the let was withdrawn', SIGNED, { status: 0 }, false],
    ['the let not read', SIGNED, {}, false],
  ];
  for (const [name, signatures, session, waits] of cases) {
    it(`${name}: ${waits}`, () => {
      expect(awaitsCompletion(signatures, session)).toBe(waits);
    });
  }
});
