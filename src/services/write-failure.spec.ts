import { describe, expect, it } from 'vitest';
import { SERVER_ERROR } from './http.service';
import { GENERIC_ERROR_TEXT } from './messages';
import { writeFailureOf } from './write-failure';

describe('what a failed write tells the user', () => {
  const paidFirst = { Message: 'This payment has already been marked as paid.' };
  const pastDay = {
    Message: 'The request is invalid.',
    ModelState: { str: ['A day already past cannot be changed.'] },
  };
  const cases: Array<[string, unknown, string, string]> = [
    ['a 409 with its reason', { status: 409, value: paidFirst }, 'refused', paidFirst.Message],
    ['a 409 without a body', { status: 409, value: SERVER_ERROR }, 'refused', GENERIC_ERROR_TEXT],
    ['a 400 with a field reason', { status: 400, value: pastDay }, 'refused', 'A day already past cannot be changed.'],
    ['a 400 with a message alone', { status: 400, value: { Message: 'No.' } }, 'refused', 'No.'],
    ['a 400 without a message', { status: 400, value: { error: 'invalid' } }, 'failed', GENERIC_ERROR_TEXT],
    ['a 401', { status: 401, value: { Message: 'Authorization has been denied for this request.' } }, 'signed-out', ''],
    ['a 403 with a message', { status: 403, value: { Message: 'Denied.' } }, 'failed', GENERIC_ERROR_TEXT],
    ['a 500', { status: 500, value: { Message: 'An error has occurred.' } }, 'failed', GENERIC_ERROR_TEXT],
    ['no answer', { status: 0, value: SERVER_ERROR }, 'failed', GENERIC_ERROR_TEXT],
    ['a failure without its status', paidFirst, 'failed', GENERIC_ERROR_TEXT],
  ];
  for (const [what, failure, kind, message] of cases) {
    it(`${what}: ${kind}${message ? `, "${message}"` : ''}`, () => {
      expect(writeFailureOf(failure)).toEqual({ kind, message });
    });
  }
});
