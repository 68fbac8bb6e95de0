/*
 * Checks `linkedPropertyRef` against a table of links, each with the reference it names or null.
 */
import { describe, expect, it } from 'vitest';
import { linkedPropertyRef } from './property-link';

describe('the links that open a property', () => {
  it("name the property by the app's scheme or a web address, and nothing else", () => {
    // Two rows fail at different steps: `%27%20OR%201%3D1` decodes to text with a quote and
    // spaces, which the pattern refuses, while `%E0%A4%A` is malformed and makes the decoding
    // itself throw.
    const cases: Array<[string, string | null]> = [
      ['havelon://property/P1002', 'P1002'],
      ['https://havelon.example/property/P1002', 'P1002'],
      ['https://havelon.example/property/P1002?from=mail', 'P1002'],
      ['havelon://property/', null],
      ['havelon://property/P1002/photos', null],
      ['havelon://bookings/5001', null],
      ['https://havelon.example/property/P1002%27%20OR%201%3D1', null],
      ['https://havelon.example/property/%E0%A4%A', null],
      ['https://havelon.example/other/property/P1002', null],
      ['not a link', null],
    ];
    for (const [url, ref] of cases) expect(linkedPropertyRef(url), url).toBe(ref);
  });
});
