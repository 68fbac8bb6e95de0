/*
 * Checks that the address provided by the global setup reaches the tests.
 */
import { inject } from 'vitest';

describe('test setup', () => {
  it('hands the stand-in address to the tests', () => {
    expect(inject('standInUrl')).toMatch(/^http:\/\/127\.0\.0\.1:/);
  });
});
