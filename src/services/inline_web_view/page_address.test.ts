/*
 * Checks which addresses `pageAddress` lets through unchanged, and that a refusal gives its reason
 * without the address.
 */
import { describe, expect, it } from 'vitest';
import { pageAddress } from './page_address';

describe('pageAddress', () => {
  it.each(['https://pin.example/pages/pin-reveal/abc?x=1', 'http://127.0.0.1:8787/pages/pin-reveal/abc'])('loads %s', (url) => {
    expect(pageAddress(url).href).toBe(url);
  });

  // `URL` lower-cases the scheme, so "JavaScript:" is refused like "javascript:". A bare path has
  // no base to resolve against and fails earlier, in parsing.
  it.each([
    ['javascript:alert(document.cookie)', 'not a web page'],
    ['JavaScript:alert(1)', 'not a web page'],
    ['data:text/html,<script>alert(1)</script>', 'not a web page'],
    ['file:///etc/passwd', 'not a web page'],
    ['/pages/pin-reveal/secret-token', 'not a valid address'],
    ['', 'not a valid address'],
  ])('refuses %s without quoting it', (url, reason) => {
    expect(() => pageAddress(url)).toThrow(reason);
    try {
      pageAddress(url);
    } catch (error) {
      if (url !== '') expect(String(error)).not.toContain(url);
    }
  });
});
