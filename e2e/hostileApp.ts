import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import fc from 'fast-check';
import { afterAll, beforeAll, expect, inject } from 'vitest';
import { endpointShapes, hostileData, hostileReply, hostileValue, type Sizes } from '../src/testing/hostile';
import { findChromium, pinClock, TIME_ZONE, TOKEN_KEY } from './harness';
import { lastToast, screen } from './screen';

// A server that plays a broken or hostile operator: it serves the built app
// and answers each API path with whatever reply a test sets (404 otherwise).

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
};

export type HostileServer = {
  url: string;
  /** Replaces every API reply: path to the JSON value it answers with. Forgets the requests seen. */
  answer(replies: Record<string, unknown>): void;
  /** The API paths requested since the last `answer`, in order. */
  seen: string[];
  close(): Promise<void>;
};

export async function startHostileServer(distDir: string): Promise<HostileServer> {
  let replies = new Map<string, string>();
  const seen: string[] = [];
  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    req.resume();
    req.on('end', () => {
      if (path.startsWith('/api/')) {
        seen.push(path.slice('/api/'.length));
        const body = replies.get(path.slice('/api/'.length));
        if (body === undefined) res.writeHead(404).end();
        else res.writeHead(200, { 'Content-Type': 'application/json' }).end(body);
        return;
      }
      // The payment gateway's script is not needed here.
      if (path.startsWith('/checkout/')) {
        res.writeHead(200, { 'Content-Type': 'text/javascript' }).end('');
        return;
      }
      // Every other address is a file of the build, or the app's start page (so a broken image never 404s).
      const file = extname(path) === '' ? 'index.html' : normalize(path).replace(/^(\.\.[/\\])+/, '');
      readFile(join(distDir, file))
        .catch(() => readFile(join(distDir, 'index.html')))
        .then((content) => {
          const type = types[extname(file)] ?? 'application/octet-stream';
          res.writeHead(200, { 'Content-Type': type }).end(content);
        })
        .catch(() => res.writeHead(500).end());
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    answer(next) {
      seen.length = 0;
      replies = new Map(Object.entries(next).map(([key, value]) => [key, JSON.stringify(value)]));
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export const launchBrowser = (): Promise<Browser> =>
  chromium.launch({ executablePath: findChromium(), args: ['--disable-background-networking', '--no-first-run'] });

export type Phone = { context: BrowserContext; page: Page; faults: string[] };

// Console lines the browser writes of its own accord, not faults of the app: an
// unanswered request, and the content policy's report on a handler attribute it
// met while the sanitiser parsed a notice in an inert template (nothing runs
// there; `expectSound` checks that no such attribute reaches the page).
const browserNotes = ['Failed to load resource', 'Executing inline event handler violates'];

/** A fresh phone-sized page with its clock pinned (paused 5 s after `now`), a token stored, faults recorded. */
export async function openPhone(browser: Browser, now: Date, token?: string): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    timezoneId: TIME_ZONE,
    locale: 'en-IN',
  });
  const page = await context.newPage();
  const faults: string[] = [];
  page.on('pageerror', (error) => faults.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    // The page's policy refusing a hostile picture address is the policy doing its work.
    const text = message.text();
    const isBlockedPicture =
      /^Loading the image .* violates the following Content Security Policy directive: "img-src /s.test(text);
    if (message.type() === 'error' && !browserNotes.some((note) => text.startsWith(note)) && !isBlockedPicture)
      faults.push(text);
  });
  await pinClock(page, now);
  if (token !== undefined)
    await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, token] as const);
  return { context, page, faults };
}

/** Runs the paused clock past the guard's 500 ms and the overlay's fade, then lets time flow. */
export async function passGuard(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  // The guard draws an empty page until the session's start-up check has decided, and only then
  // starts its 500 ms; on a loaded machine that can come after the network has gone quiet.
  const drawn = screen(page).locator('ion-content');
  await expect
    .poll(
      async () => {
        if ((await drawn.count()) > 0) return true;
        await page.clock.runFor(100);
        return false;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  const overlay = page.getByText('Please wait...');
  await page.clock.runFor(600);
  for (let i = 0; i < 50 && (await overlay.isVisible()); i++) await page.clock.runFor(100);
  await page.clock.resume();
}

/**
 * What every case must leave behind: nothing thrown or logged, no server text
 * run or drawn as markup outside the notices that are HTML by design, and no
 * screen replaced by the fault notice.
 */
export async function expectSound(phone: Phone): Promise<void> {
  const { page, faults } = phone;
  expect(faults).toEqual([]);
  const broken = await page.evaluate(() => {
    const all: Element[] = [];
    const walk = (root: Document | ShadowRoot) =>
      root.querySelectorAll('*').forEach((el) => {
        all.push(el);
        if (el.shadowRoot) walk(el.shadowRoot);
      });
    walk(document);
    return {
      ran: (window as { __hostile?: unknown }).__hostile,
      // Server markup is drawn only inside the sanitised notices, and no handler attribute survives anywhere.
      drawn: all.filter((el) => el.hasAttribute('data-hostile') && !el.closest('.safe-html')).length,
      handlers: all.filter((el) => Array.from(el.attributes).some((a) => a.name.startsWith('on'))).length,
    };
  });
  expect(broken).toEqual({ ran: undefined, drawn: 0, handlers: 0 });
  expect(await page.getByText('This screen could not be shown.').count()).toBe(0);
}

/** The reply as it travels (JSON has no -0 or undefined), for the test's own reading of it. */
export const asSent = (value: unknown): unknown => JSON.parse(JSON.stringify(value) ?? 'null');

/** A hostile server and a browser for one test file, started before its tests and stopped after. */
export function hostileSuite(): { server: () => HostileServer; browser: () => Browser } {
  let server: HostileServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    server = await startHostileServer(inject('distDir'));
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('hostile suite not started');
    return value;
  };
  return { server: () => started(server), browser: () => started(browser) };
}

/** A generated reply of the endpoint's shape. */
export const replyFor = (path: string, sizes: Sizes): fc.Arbitrary<unknown> =>
  hostileReply(hostileData(endpointShapes[path] ?? { keys: [] }, sizes));

/** A generated profile reply that mostly succeeds, so most cases get past the guard to the screen itself. */
export const mostlyLoggedIn = (sizes: Sizes): fc.Arbitrary<unknown> =>
  hostileReply(
    hostileData(endpointShapes['get-profile'] ?? { keys: [] }, sizes),
    fc.oneof({ weight: 4, arbitrary: fc.constant(true) }, { weight: 1, arbitrary: hostileValue }),
  );

/** The newest toast's text, once one is up; none when nothing was shown. */
export async function toastText(page: Page): Promise<string | undefined> {
  if ((await page.locator('ion-toast').count()) === 0) return undefined;
  return (await lastToast(page)).message;
}
