/*
 * Pins down the content policy built from two settings, the API address and the checkout script
 * address. Most cases split the policy into a map of directives and compare source lists; one
 * compares the whole text, and others check origin extraction and the finished meta tag.
 */
import { describe, expect, it } from 'vitest';
import { contentPolicy, originOf, policyMetaTag } from './contentPolicy';

/**
 * Turns "img-src 'self' data:" into the key img-src with the list 'self', data:. If a directive
 * occurs twice, the later one wins.
 */
const directives = (policy: string): Record<string, string[]> =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0] ?? '', d.split(' ').slice(1)]));

describe('the start page policy', () => {
  it('same-origin API and checkout: only the app itself, and the video players as frames', () => {
    const p = directives(contentPolicy({ apiBaseUrl: '/api', checkoutScriptUrl: '/checkout/v1/checkout.js' }));
    expect(p['script-src']).toEqual(["'self'"]);
    expect(p['connect-src']).toEqual(["'self'"]);
    expect(p['frame-src']).toEqual(["'self'", 'https://www.youtube.com', 'https://www.youtube-nocookie.com']);
    expect(p['object-src']).toEqual(["'none'"]);
    expect(p['base-uri']).toEqual(["'self'"]);
    expect(p['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
  });

  // Fixes the order of directives too. Both settings share one origin here, and connect-src and
  // frame-src must list it once.
  it('reads in full, directive by directive', () => {
    expect(
      contentPolicy({
        apiBaseUrl: 'https://api.korvanti.test/api',
        checkoutScriptUrl: 'https://api.korvanti.test/c.js',
      }),
    ).toBe(
      "default-src 'self'; script-src 'self' https://api.korvanti.test; style-src 'self' 'unsafe-inline'; " +
        "img-src 'self' data: https://api.korvanti.test; font-src 'self' data:; " +
        "connect-src 'self' https://api.korvanti.test; " +
        "frame-src 'self' https://api.korvanti.test https://www.youtube.com https://www.youtube-nocookie.com; " +
        "media-src 'self' https://api.korvanti.test; object-src 'none'; base-uri 'self'; form-action 'self'",
    );
  });

  // Outer spaces are dropped, scheme case is lowered and the port is kept. An http address inside
  // a relative path or a data: address does not count.
  it.each([
    ['https://api.korvanti.test/api', 'https://api.korvanti.test'],
    [' HTTP://10.0.2.2:8080/api ', 'http://10.0.2.2:8080'],
    ['/api', undefined],
    ['/go?to=https://evil.test', undefined],
    ['javascript:alert(1)', undefined],
    ['data:,https://evil.test', undefined],
    ['https://', undefined],
  ])('the address %j has the origin %j', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });

  it('hosted API and gateway: their origins only, never their paths', () => {
    const p = directives(
      contentPolicy({
        apiBaseUrl: 'https://api.korvanti.test/api',
        checkoutScriptUrl: 'https://pay.gateway.test/v1/checkout.js',
      }),
    );
    expect(p['script-src']).toEqual(["'self'", 'https://pay.gateway.test']);
    expect(p['connect-src']).toEqual(["'self'", 'https://api.korvanti.test', 'https://pay.gateway.test']);
    expect(p['frame-src']).toContain('https://api.korvanti.test');
    expect(p['img-src']).toEqual(["'self'", 'data:', 'https://api.korvanti.test']);
    // The ".test/" part of the pattern would catch a host followed by a path.
    expect(Object.values(p).flat().join(' ')).not.toMatch(/unsafe-eval|\*|\.test\/|checkout\.js/);
  });

  // The API value holds "; script-src *": copied into a later directive, it would replace the
  // script-src entry in the map and fail the comparison.
  it('a setting that is not an http(s) address adds nothing', () => {
    const p = directives(contentPolicy({ apiBaseUrl: "javascript:x'; script-src *", checkoutScriptUrl: '' }));
    expect(p['script-src']).toEqual(["'self'"]);
  });

  // The pattern allows no double quote inside the content, since one would end the attribute
  // early.
  it('the meta tag quotes its content safely', () => {
    expect(policyMetaTag({ apiBaseUrl: '/api', checkoutScriptUrl: '/c.js' })).toMatch(
      /^<meta http-equiv="Content-Security-Policy" content="default-src 'self'; [^"]+" \/>$/,
    );
  });
});
