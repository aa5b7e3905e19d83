/*
 * Builds result charts, a simulated video page and SVG pictures as strings and sends them
 * directly. Routes with a path parameter check it, a builder makes the markup, and `page` or `svg`
 * sets the headers; the video route sets its own. The banner and video builders return undefined
 * for a number they don't have, which the routes turn into the 404 page. Escaping is the builders'
 * job, since `page` inserts its body as given.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Ctx } from '../context';
import { marketRow, pastResults, type MarketKind } from '../markets';
import { digitSum } from '../numbers';

// Pages and pictures the server serves beside the JSON API: result charts,
// demo banners and QR code, and video stand-ins.

export function escapeHtml(value: unknown): string {
  // Each matched character becomes a numeric reference: a less-than sign turns into &#60; and an
  // ampersand into &#38;. One pass handles them all, so the ampersand of a new reference isn't
  // escaped again. Quotes are included so that the result also fits inside a quoted attribute.
  return String(value).replace(/[&<>"'`]/g, (c) => `&#${c.charCodeAt(0)};`);
}

// Pages carry no script of their own; this keeps injected markup inert too.
const pageCsp = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:";

/**
 * The title is escaped here but `body` is not: callers must pass finished HTML with stored values
 * already escaped.
 */
function page(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', pageCsp)
    .header('x-content-type-options', 'nosniff')
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${escapeHtml(title)}</title><style>${pageStyle}</style></head><body>${body}</body></html>`,
    );
}

/**
 * Declared below `page` but read only when a request calls it, after the module has loaded. It
 * goes into an inline style element, which `pageCsp` allows.
 */
const pageStyle = `
body{margin:0;font-family:system-ui,sans-serif;background:#fff7ef;color:#222}
h1{margin:0;padding:14px 12px;background:#f18731;color:#fff;font-size:18px;text-align:center}
p.note{margin:8px 12px;color:#555;font-size:13px;text-align:center}
table{border-collapse:collapse;width:calc(100% - 16px);margin:8px;background:#fff}
th,td{border:1px solid #e3c9b0;padding:6px 4px;text-align:center;font-size:14px}
th{background:#ffe2c6}
td.jodi{font-weight:700;color:#b0320e;font-size:16px}
.empty{padding:24px;text-align:center;color:#777}
`;

/**
 * Gali charts have two columns, the others four. The cells of a row and the headings are chosen in
 * separate places and must match.
 */
function chartBody(kind: MarketKind, name: string, rows: ReturnType<typeof pastResults>): string {
  const head = `<h1>${escapeHtml(name)} Chart</h1><p class="note">Past results, newest first</p>`;
  if (rows.length === 0) return `${head}<p class="empty">No results declared yet.</p>`;
  const trs = rows
    .map((r) => {
      // Reversing the parts turns y-m-d into d-m-y.
      const date = escapeHtml(r.result_date.split('-').reverse().join('-'));
      if (kind === 'gali') return `<tr><td>${date}</td><td class="jodi">${escapeHtml(r.jodi ?? '**')}</td></tr>`;
      const open = r.open_pana ?? '***';
      const close = r.close_pana ?? '***';
      // A main row's jodi is worked out from its panas, each half on its own. With the open pana
      // declared and the close one missing, it is the `digitSum` of the open followed by one star;
      // with neither, two stars.
      const jodi = `${r.open_pana ? digitSum(r.open_pana) : '*'}${r.close_pana ? digitSum(r.close_pana) : '*'}`;
      return `<tr><td>${date}</td><td>${escapeHtml(open)}</td><td class="jodi">${escapeHtml(jodi)}</td><td>${escapeHtml(close)}</td></tr>`;
    })
    .join('');
  const cols =
    kind === 'gali'
      ? '<th>Date</th><th>Result</th>'
      : '<th>Date</th><th>Open Pana</th><th>Jodi</th><th>Close Pana</th>';
  return `${head}<table><thead><tr>${cols}</tr></thead><tbody>${trs}</tbody></table>`;
}

const banners = [
  ['#f18731', '#b0320e', 'Daily markets', 'Results declared on time, every day'],
  ['#2d6cdf', '#173a7a', 'Instant deposits', 'Add funds with any UPI app'],
  ['#1f9d63', '#0d5b38', 'Fast withdrawals', 'Settled to your bank or UPI'],
] as const;

function bannerSvg(n: number): string | undefined {
  // Banners are numbered from 1: 1 picks the first entry, while 0, 4 or NaN match no entry and
  // give undefined.
  const b = banners[n - 1];
  if (!b) return undefined;
  const [from, to, title, line] = b;
  // The texts go into the XML unescaped, which works because `banners` is a constant; a new text
  // with an ampersand or a less-than sign would have to be written with an entity.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="320" viewBox="0 0 800 320">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="800" height="320" rx="24" fill="url(#g)"/>
<circle cx="680" cy="80" r="120" fill="#fff" opacity="0.12"/><circle cx="720" cy="260" r="70" fill="#fff" opacity="0.1"/>
<text x="48" y="150" font-family="sans-serif" font-size="58" font-weight="700" fill="#fff">${title}</text>
<text x="48" y="210" font-family="sans-serif" font-size="30" fill="#fff" opacity="0.9">${line}</text>
<text x="48" y="280" font-family="sans-serif" font-size="24" font-weight="700" fill="#fff" letter-spacing="6">KORVANTI</text>
</svg>`;
}

/** A fixed pattern that looks like a QR code; it encodes nothing (demo only). */
function qrSvg(): string {
  // Cells per side. The viewBox below is fitted to it by hand: 2 + 25 + 2 = 29 wide, and 4 more,
  // 33, in height for the caption. Change them together.
  const size = 25;
  let cells = '';
  // The start value is fixed, so each request draws the same picture.
  let s = 12345;
  // True in three 7 by 7 corner squares: top left, top right from x = 18, and bottom left from y =
  // 18. The bottom right corner has none.
  const finder = (x: number, y: number): boolean => {
    const inBox = (ox: number, oy: number): boolean => x >= ox && x < ox + 7 && y >= oy && y < oy + 7;
    return inBox(0, 0) || inBox(size - 7, 0) || inBox(0, size - 7);
  };
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let on: boolean;
      if (finder(x, y)) {
        // Position inside the square, 0 to 6: x = 18 becomes 0 and x = 24 becomes 6. In the left
        // squares x already fits, and y is treated the same way.
        const lx = x >= size - 7 ? x - (size - 7) : x;
        const ly = y >= size - 7 ? y - (size - 7) : y;
        // Distance from the centre cell (3, 3), taking the larger of the two axes. 0 and 1 form
        // the dark 3 by 3 core, 2 the light ring and 3 the dark border.
        const ring = Math.max(Math.abs(lx - 3), Math.abs(ly - 3));
        on = ring !== 2;
      } else {
        // A linear congruential step, taken only for cells outside the corner squares. The first
        // gives 1406932606, which leaves 1 when divided by 3, so the cell at x = 7, y = 0 stays
        // blank. Later products can exceed 2^53 and get rounded, so exact integer arithmetic would
        // draw a different pattern.
        s = (s * 1103515245 + 12345) % 2147483648;
        on = s % 3 === 0;
      }
      if (on) cells += `<rect x="${x}" y="${y}" width="1" height="1"/>`;
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="340" viewBox="-2 -2 29 33" shape-rendering="crispEdges">
<rect x="-2" y="-2" width="29" height="33" fill="#fff"/><g fill="#111">${cells}</g>
<text x="12.5" y="29.5" font-family="sans-serif" font-size="2.2" text-anchor="middle" textLength="24" lengthAdjust="spacingAndGlyphs" fill="#444">DEMO QR - korvanti@upi</text></svg>`;
}

const videos = ['How to place a single digit bid', 'Reading the result line', 'Adding funds and withdrawing'];

/**
 * Returns a complete document instead of a body for `page`, because its full-height dark layout
 * doesn't use `pageStyle`. Videos are numbered from 1, so 4 gives undefined.
 */
function videoPage(n: number): string | undefined {
  const title = videos[n - 1];
  if (!title) return undefined;
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title><style>
html,body{margin:0;height:100%;background:#111;color:#fff;font-family:system-ui,sans-serif}
main{height:100%;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:12px;text-align:center;padding:0 12px}
.play{width:64px;height:64px;border-radius:50%;background:#f18731;display:flex;align-items:center;justify-content:center;animation:pulse 1.6s infinite}
.play:after{content:"";border-left:22px solid #fff;border-top:14px solid transparent;border-bottom:14px solid transparent;margin-left:6px}
@keyframes pulse{50%{transform:scale(1.1)}}
</style></head><body><main><div class="play" role="img" aria-label="Video"></div><div>${escapeHtml(title)}</div>
<small>Demo video player</small></main></body></html>`;
}

const receiptSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="240" viewBox="0 0 400 240">
<rect width="400" height="240" rx="16" fill="#eaf7ef" stroke="#1f9d63" stroke-width="4"/>
<circle cx="70" cy="120" r="36" fill="#1f9d63"/><path d="M52 121l12 12 24-26" stroke="#fff" stroke-width="8" fill="none"/>
<text x="130" y="110" font-family="sans-serif" font-size="30" font-weight="700" fill="#0d5b38">Payment sent</text>
<text x="130" y="148" font-family="sans-serif" font-size="18" fill="#0d5b38">KORVANTI payout receipt</text></svg>`;

/**
 * Browsers and shared caches may keep a picture for 3600 seconds, so a changed drawing at the same
 * path can take an hour to show.
 */
function svg(reply: FastifyReply, body: string): FastifyReply {
  return reply.header('content-type', 'image/svg+xml').header('cache-control', 'public, max-age=3600').send(body);
}

function notFoundPage(reply: FastifyReply): FastifyReply {
  return page(reply, 404, 'Not found', `<h1>Not found</h1><p class="empty">This page does not exist.</p>`);
}

export function registerPageRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get<{ Params: { type: string; gameId: string } }>('/api/chart/:type/:gameId', (req, reply) => {
    const { type, gameId } = req.params;
    // The comparison also narrows `type` to the two kinds that the calls below are given. Nine
    // digits at most keep the id an exact number, 999999999 at the largest; "007" is read as 7.
    if ((type !== 'main' && type !== 'gali') || !/^\d{1,9}$/.test(gameId)) return notFoundPage(reply);
    const market = marketRow(db, type, Number(gameId));
    if (!market) return notFoundPage(reply);
    return page(reply, 200, `${market.name} Chart`, chartBody(type, market.name, pastResults(db, market.id)));
  });

  app.get<{ Params: { n: string } }>('/api/media/banner-:n.svg', (req, reply) => {
    // Text that isn't a number becomes NaN, which matches no banner, so it ends in the 404 page
    // like a number out of range.
    const body = bannerSvg(Number(req.params.n));
    return body ? svg(reply, body) : notFoundPage(reply);
  });
  app.get('/api/media/qr.svg', (_req, reply) => svg(reply, qrSvg()));
  app.get('/api/media/receipt.svg', (_req, reply) => svg(reply, receiptSvg));
  app.get<{ Params: { n: string } }>('/api/media/video/:n', (req, reply) => {
    const body = videoPage(Number(req.params.n));
    if (!body) return notFoundPage(reply);
    // The headers are set here because this document doesn't go through `page`; its inline style
    // element needs the style rule in `pageCsp`.
    return reply
      .header('content-type', 'text/html; charset=utf-8')
      .header('content-security-policy', pageCsp)
      .send(body);
  });
}

export { notFoundPage };
