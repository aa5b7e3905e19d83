import { mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start, type TestServer } from './helpers';

let s: TestServer;
beforeAll(async () => {
  s = await start();
});
afterAll(() => s.stop());

/**
 * A missing content type becomes an empty string, so the type checks fail with a readable
 * difference instead of on null.
 */
const get = async (path: string) => {
  const res = await fetch(`${s.url}${path}`);
  return { status: res.status, type: res.headers.get('content-type') ?? '', text: await res.text() };
};

describe('chart pages', () => {
  it.each([
    ['/api/chart/main/1', 'Lotus Morning Chart', /<td>\d{3}<\/td><td class="jodi">\d\d<\/td><td>\d{3}<\/td>/],
    ['/api/chart/gali/7', 'Old Fort Chart', /<td class="jodi">\d\d<\/td>/],
  ])('%s lists past results', async (path, title, row) => {
    const page = await get(path);
    expect(page.status).toBe(200);
    expect(page.type).toMatch(/text\/html/);
    expect(page.text).toContain(`<title>${title}</title>`);
    expect(page.text).toMatch(row);
  });

  // Ids belong to one kind of market: 1 has a main chart but no gali chart, and 7 is used above as
  // a gali id. An unknown kind and an id that is not a number get the same 404 page.
  it.each(['/api/chart/main/999', '/api/chart/gali/1', '/api/chart/other/1', '/api/chart/main/abc'])(
    '%s is a 404 page',
    async (path) => {
      const page = await get(path);
      expect(page.status).toBe(404);
      expect(page.text).toContain('Not found');
    },
  );

  it('escapes the market name', async () => {
    const id = s.operator.addMarket({ gameName: '<script>alert(1)</script>&"', openTime: '10:00', closeTime: '11:00' });
    const page = await get(`/api/chart/main/${id}`);
    // The page must hold no script tag at all, so this check also relies on the chart page using
    // none of its own.
    expect(page.text).not.toContain('<script>');
    // Each special character turns into one numeric reference, < into &#60; and & into &#38;, and
    // none is escaped twice.
    expect(page.text).toContain('&#60;script&#62;alert(1)&#60;/script&#62;&#38;&#34;');
  });
});

describe('media and the built client', () => {
  it.each(['/api/media/banner-1.svg', '/api/media/qr.svg', '/api/media/receipt.svg'])(
    '%s is an SVG picture',
    async (path) => {
      const r = await get(path);
      expect(r.status).toBe(200);
      expect(r.type).toBe('image/svg+xml');
      expect(r.text).toContain('<svg');
    },
  );

  it('serves the slider, QR and video addresses the reference data names', async () => {
    const sliders = (await s.call('GET', 'get-slider')).body.data as { img: string }[];
    const videos = (await s.call('GET', 'get-videos')).body.data as { video_link: string }[];
    const merchant = (await s.call('GET', 'get-merchant-info')).body.data as { qr_code: string };
    // The addresses come from the API replies, so a new slider or video without a file behind it
    // fails here. They must be paths on this server, as get() puts the server's address in front.
    for (const path of [...sliders.map((x) => x.img), ...videos.map((v) => v.video_link), merchant.qr_code]) {
      expect((await get(path)).status).toBe(200);
    }
  });

  // Paths of the client's own screens answer with the start page, but a missing file under /assets
  // is a 404. The slash is written as %2f because fetch would otherwise resolve the dots itself
  // and the server would never see them.
  it.each([
    ['/', 200, 'KORVANTI'],
    ['/home', 200, 'KORVANTI'],
    ['/single-digit/4/Harbor%20Noon/13:00/15:00', 200, 'KORVANTI'],
    ['/assets/app-abcdefgh.js', 200, 'console.log'],
    ['/assets/missing.png', 404, 'Not found'],
    ['/..%2fsecret.txt', 404, 'Not found'],
    ['/assets/..%2f..%2fsecret.txt', 404, 'Not found'],
  ])('GET %s', async (path, status, content) => {
    const r = await get(path);
    expect(r.status).toBe(status);
    expect(r.text).toContain(content);
    expect(r.text).not.toContain('outside the static root');
  });
});

describe('precompressed copies of the build', () => {
  const script = 'console.log("a hashed chunk");'.repeat(20);
  beforeAll(() => {
    const file = join(s.dir, 'static', 'assets', 'chunk-abcd1234.js');
    writeFileSync(file, script);
    writeFileSync(`${file}.br`, brotliCompressSync(script));
    writeFileSync(`${file}.gz`, gzipSync(script));
    writeFileSync(join(s.dir, 'static', 'sw.js'), 'self.precacheAndRoute([]);');
    mkdirSync(join(s.dir, 'static', 'assets', 'icons'));
    writeFileSync(join(s.dir, 'static', 'assets', 'icons', 'age-calculator.png'), 'a picture');
  });

  // Raw bytes and headers, with no decoding by the client.
  const raw = (path: string, acceptEncoding?: string) =>
    new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
      // Unlike fetch, this client leaves the body compressed and sets no Accept-Encoding of its
      // own, so the case without the header really sends none.
      const req = request(
        `${s.url}${path}`,
        { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} },
        (res) => {
          const parts: Buffer[] = [];
          res.on('data', (d: Buffer) => parts.push(d));
          // The pieces are joined as bytes; turning them into text one by one would damage
          // compressed data.
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(parts) }));
        },
      );
      req.on('error', reject);
      req.end();
    });

  // A weight of q=0 means the coding is refused, so that client gets gzip although a brotli copy
  // exists. With no header or with identity, the plain file comes back and content-encoding is
  // absent.
  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip;q=0.8', 'gzip', gunzipSync],
    [undefined, undefined, (b: Buffer) => b],
    ['identity', undefined, (b: Buffer) => b],
  ])('Accept-Encoding %s gets %s', async (accept, coding, decode) => {
    const r = await raw('/assets/chunk-abcd1234.js', accept);
    expect(r.headers['content-encoding']).toBe(coding);
    // Vary is expected on the plain reply too, so that a cache keeps the codings apart and does
    // not hand brotli to a client that cannot read it.
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect(r.headers['content-type']).toMatch(/text\/javascript/);
    // The age is 365 days in seconds. Caching for so long only works because a changed chunk gets
    // a new name.
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(decode(r.body).toString()).toBe(script);
  });

  // The start page and the worker name every other file, so a release reaches the player at the next start.
  it.each([
    ['/home', 'no-cache', 'KORVANTI'],
    ['/sw.js', 'no-cache', 'precacheAndRoute'],
    ['/assets/chunk-abcd1234.js', 'public, max-age=31536000, immutable', 'a hashed chunk'],
    // A picture keeps its name from release to release, however its name reads.
    ['/assets/icons/age-calculator.png', 'public, max-age=300', 'a picture'],
  ])('%s is cached as %s', async (path, cacheControl, content) => {
    const r = await raw(path);
    expect(r.headers['cache-control']).toBe(cacheControl);
    expect(r.body.toString()).toContain(content);
  });
});
