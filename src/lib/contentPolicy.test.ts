import { describe, expect, it } from 'vitest';
import { contentPolicy, policyMetaTag } from './contentPolicy';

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
    expect(Object.values(p).flat().join(' ')).not.toMatch(/unsafe-eval|\*|\.test\/|checkout\.js/);
  });

  it('a setting that is not an http(s) address adds nothing', () => {
    const p = directives(contentPolicy({ apiBaseUrl: "javascript:x'; script-src *", checkoutScriptUrl: '' }));
    expect(p['script-src']).toEqual(["'self'"]);
  });

  it('the meta tag quotes its content safely', () => {
    expect(policyMetaTag({ apiBaseUrl: '/api', checkoutScriptUrl: '/c.js' })).toMatch(
      /^<meta http-equiv="Content-Security-Policy" content="default-src 'self'; [^"]+" \/>$/,
    );
  });
});
