/*
 * Checks that links built from server values keep the scheme and host the builder chose. Exact
 * tables fix the output for ordinary and hostile input, then a shared list of hostile values is
 * run through the builders and the parsed result is inspected. Builders that take a whole address,
 * shareLink and embeddableAddress, are instead checked for refusing schemes other than http and
 * https.
 */
import { describe, expect, it } from 'vitest';
import {
  embeddableAddress,
  mailtoLink,
  shareLink,
  telegramLink,
  telegramNumberLink,
  telLink,
  whatsappLink,
} from './links';

describe('contact links', () => {
  // The builders treat the same value differently: whatsappLink keeps only digits, so
  // "1?x=1#y/../z" leaves 11 and gives +9111, while the other two percent-encode the trimmed text.
  // The +91 is added whatever the value holds, so "+91 98765" ends up with 91 twice in the
  // WhatsApp form.
  it.each([
    { value: '9876543210', tel: 'tel:9876543210', wa: 'https://wa.me/+919876543210', tg: 'https://t.me/+919876543210' },
    { value: 9876543210, tel: 'tel:9876543210', wa: 'https://wa.me/+919876543210', tg: 'https://t.me/+919876543210' },
    { value: undefined, tel: 'tel:', wa: 'https://wa.me/+91', tg: 'https://t.me/+91' },
    { value: '+91 98765', tel: 'tel:+91%2098765', wa: 'https://wa.me/+919198765', tg: 'https://t.me/+91%2B91%2098765' },
    // Hostile values stay inside their one segment: no query, fragment, path, host or scheme of their own.
    {
      value: '1?x=1#y/../z',
      tel: 'tel:1%3Fx%3D1%23y%2F..%2Fz',
      wa: 'https://wa.me/+9111',
      tg: 'https://t.me/+911%3Fx%3D1%23y%2F..%2Fz',
    },
    {
      value: '@evil.example/x',
      tel: 'tel:%40evil.example%2Fx',
      wa: 'https://wa.me/+91',
      tg: 'https://t.me/+91%40evil.example%2Fx',
    },
    {
      value: 'javascript:alert(1)',
      tel: 'tel:javascript%3Aalert(1)',
      wa: 'https://wa.me/+911',
      tg: 'https://t.me/+91javascript%3Aalert(1)',
    },
  ])('from $value', ({ value, tel, wa, tg }) => {
    expect(telLink(value)).toBe(tel);
    expect(whatsappLink(value)).toBe(wa);
    expect(telegramNumberLink(value)).toBe(tg);
    // Parsing shows which host a browser would really use, which comparing text alone does not.
    // The tel link is left out because it has no host.
    for (const link of [tg, wa]) expect(new URL(link).host).toMatch(/^(t|wa)\.me$/);
  });

  // Only "@" is turned back after encoding. A "?" stays %3F and a line break stays %0D%0A, so
  // neither can begin a header such as bcc.
  it.each([
    ['help@korvanti.example', 'mailto:help@korvanti.example'],
    ['a@b.example?bcc=x@evil.example&body=hi', 'mailto:a@b.example%3Fbcc%3Dx@evil.example%26body%3Dhi'],
    ['x@y.example\r\nBcc: z@evil.example', 'mailto:x@y.example%0D%0ABcc%3A%20z@evil.example'],
    [undefined, 'mailto:'],
  ])('mail address %j', (email, expected) => {
    expect(mailtoLink(email)).toBe(expected);
  });
});

describe('video frame addresses', () => {
  const base = 'https://app.example/how-to-play';
  // The URL parser drops tabs, so " java\tscript:" really is a script address; checking the parsed
  // protocol catches it where matching the raw text could miss it. Empty text has to be refused
  // before parsing, since it would resolve to the base page itself.
  it.each([
    ['https://video.example/embed/1', 'https://video.example/embed/1'],
    ['/api/media/video/1', 'https://app.example/api/media/video/1'],
    ['http://video.example/embed/2', 'http://video.example/embed/2'],
    ['ftp://video.example/1', undefined],
    ['javascript:alert(1)', undefined],
    [' java\tscript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j', (link, expected) => {
    expect(embeddableAddress(link, base)).toBe(expected);
  });
});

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

describe('web links from hostile values', () => {
  it.each([
    ['whatsapp', whatsappLink, 'wa.me'],
    ['telegram by name', telegramLink, 't.me'],
    ['telegram by number', telegramNumberLink, 't.me'],
  ] as const)('%s keeps its scheme and host and has no query or fragment', (_name, build, host) => {
    // The non-text values matter too: undefined, null and {} become empty text, and the address
    // must still parse with the right host.
    for (const value of [...hostile, undefined, null, 42, {}]) {
      const url = new URL(build(value));
      // The username is compared because an "@" let through after the host would turn that host
      // into user info and make what follows the real host.
      expect([url.protocol, url.host, url.username, url.search, url.hash]).toEqual(['https:', host, '', '', '']);
      // Two parts means the empty text before the leading slash plus one segment, so "../../x"
      // must stay encoded as a single segment.
      expect(url.pathname.split('/').length).toBe(2);
    }
  });

  it.each([
    [telegramLink, '@korvanti_help', 'https://t.me/korvanti_help'],
    [telegramLink, undefined, 'https://t.me/'],
    [shareLink, 'https://korvanti.test/app?ref=1', 'https://korvanti.test/app?ref=1'],
    [shareLink, ' http://korvanti.test/app ', 'http://korvanti.test/app'],
    [shareLink, 'see https://korvanti.test/app', ''],
    [shareLink, 'https://', ''],
    [shareLink, 'javascript:alert(1)', ''],
    [shareLink, 'javascript:fetch("https://evil.test")', ''],
    [shareLink, 'intent://x#Intent;scheme=evil;end', ''],
    [shareLink, 'data:text/html,x', ''],
    [shareLink, undefined, ''],
  ] as const)('%o(%j) is %s', (build, value, link) => {
    expect(build(value)).toBe(link);
  });

  it('tel and mailto addresses never carry a query, a fragment or a second recipient', () => {
    // The added addresses try the separators "?", ";" and ",". Since mailtoLink leaves "@"
    // readable, the encoded separator (a comma becomes %2C) is what keeps a second address from
    // standing apart.
    for (const value of [...hostile, 'a@b.test?cc=x@y.test', 'a@b.test;x@y.test', 'a@b.test,c@d.test']) {
      expect(mailtoLink(value).slice('mailto:'.length)).not.toMatch(/[?&,;#\s]/);
      expect(telLink(value).slice('tel:'.length)).not.toMatch(/[?&,;#\s/]/);
    }
  });
});
