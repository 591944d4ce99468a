/*
 * Checks the cookie text that is written and how a value is read back from a cookie header,
 * without a browser's cookie store.
 */
import { describe, expect, it } from 'vitest';
import { cookieText, parseCookie } from './cookies';

describe('cookies', () => {
  it('encodes the value so that it cannot add attributes, and decodes it on reading', () => {
    const text = cookieText('VL_utm_source', 'a; domain=evil.example; x=%', 1, 'velmora.example', Date.UTC(2026, 0, 1));
    expect(text).toBe(
      'VL_utm_source=a%3B%20domain%3Devil.example%3B%20x%3D%25; expires=Fri, 02 Jan 2026 00:00:00 GMT; path=/; domain=velmora.example',
    );
    // Only the name and value pair is kept, as a cookie header carries no attributes.
    const stored = text.split(';')[0]!;
    expect(parseCookie(`other=1; ${stored}`, 'VL_utm_source')).toBe('a; domain=evil.example; x=%');
  });

  // The last case is a cut-off escape sequence: decoding it throws, so the raw text comes back.
  it.each([
    ['a=1; b=2', 'b', '2'],
    ['a=1', 'b', undefined],
    ['a=%E0%A4%A', 'a', '%E0%A4%A'],
  ])('reads %s for %s', (header, name, value) => {
    expect(parseCookie(header, name)).toBe(value);
  });

  it('gives no domain attribute for a bare host', () => {
    expect(cookieText('a', 'b', 1, 'localhost', 0)).not.toContain('domain=');
  });
});
