import { describe, expect, it } from 'vitest';
import { embeddableAddress, mailtoLink, telegramNumberLink, telLink, whatsappLink } from './links';

describe('contact links', () => {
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
    for (const link of [tg, wa]) expect(new URL(link).host).toMatch(/^(t|wa)\.me$/);
  });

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
  it.each([
    ['https://video.example/embed/1', 'https://video.example/embed/1'],
    ['/api/media/video/1', 'https://app.example/api/media/video/1'],
    ['javascript:alert(1)', undefined],
    [' java\tscript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j', (link, expected) => {
    expect(embeddableAddress(link, base)).toBe(expected);
  });
});
