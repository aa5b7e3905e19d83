import { describe, expect, it } from 'vitest';
import { mailtoLink, shareLink, telegramLink, telegramPhoneLink, telLink, whatsappLink } from './links';

// Hostile values a server could send in place of a number or a name.
const hostile = [
  'evil.test',
  '@evil.test',
  '//evil.test/x',
  '../../x',
  'x/../../@evil.test',
  '9876543210?text=send%20money',
  '98#frag',
  'javascript:alert(1)',
  ' 98 76\n54\u202E',
  'https://evil.test',
  '%2F%2Fevil.test',
];

describe('links from server values', () => {
  it.each([
    ['whatsapp', whatsappLink, 'https:', 'wa.me'],
    ['telegram (home)', telegramLink, 'https:', 't.me'],
    ['telegram (contact)', telegramPhoneLink, 'https:', 't.me'],
  ] as const)('%s keeps its scheme and host and has no query or fragment', (_name, build, protocol, host) => {
    for (const value of [...hostile, undefined, null, 42, {}]) {
      const url = new URL(build(value));
      expect([url.protocol, url.host, url.username, url.search, url.hash]).toEqual([protocol, host, '', '', '']);
      expect(url.pathname.split('/').length).toBe(2);
    }
  });

  it.each([
    [whatsappLink, '9876543210', 'https://wa.me/+919876543210'],
    [whatsappLink, ' 98765-43210 ', 'https://wa.me/+919876543210'],
    [whatsappLink, undefined, 'https://wa.me/+91'],
    [telegramLink, '@korvanti_help', 'https://t.me/korvanti_help'],
    [telegramLink, undefined, 'https://t.me/'],
    [telegramPhoneLink, '9876543210', 'https://t.me/+919876543210'],
    [telLink, '9876543210', 'tel:9876543210'],
    [telLink, '98765;ext=1?x', 'tel:987651'],
    [mailtoLink, 'help@korvanti.test', 'mailto:help@korvanti.test'],
    [mailtoLink, 'a@b.test?bcc=spy@evil.test&body=x', 'mailto:a@b.test%3Fbcc%3Dspy@evil.test%26body%3Dx'],
    [mailtoLink, 'a@b.test,spy@evil.test', 'mailto:a@b.test%2Cspy@evil.test'],
    [shareLink, 'https://korvanti.test/app?ref=1', 'https://korvanti.test/app?ref=1'],
    [shareLink, 'javascript:alert(1)', ''],
    [shareLink, 'intent://x#Intent;scheme=evil;end', ''],
    [shareLink, 'data:text/html,x', ''],
    [shareLink, undefined, ''],
  ] as const)('%o(%j) is %s', (build, value, link) => {
    expect(build(value)).toBe(link);
  });

  it('a mailto address never carries a query or a second recipient', () => {
    for (const value of [...hostile, 'a@b.test?cc=x@y.test', 'a@b.test;x@y.test']) {
      const link = mailtoLink(value);
      expect(link.slice('mailto:'.length)).not.toMatch(/[?&,;#\s]/);
    }
  });
});
