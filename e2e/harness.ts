import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { startServer } from '../server/src/app';
import { relaxedLimits } from '../server/src/security';
import { splashDrawn } from './screen';

export type Account = { mobile: string; password: string };
export type RunningApp = {
  server: Awaited<ReturnType<typeof startServer>>;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Opens a path of the app. */
  goto(path: string): Promise<void>;
  /** The stored login token, as the app's storage holds it. */
  storedToken(): Promise<string | null>;
  close(): Promise<void>;
};

export const demoUser: Account = { mobile: '9876543210', password: 'demo1234' };
export const toolsUser: Account = { mobile: '9123456780', password: 'demo1234' };
export const TIME_ZONE = 'Asia/Kolkata';
/** Where the app's storage keeps the token in a browser. */
export const TOKEN_KEY = 'CapacitorStorage.loginToken';

export const chromiumFlags = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** Chromium from the CHROMIUM_PATH setting or from PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/** Logs in over the API and yields the token. */
export async function apiLogin(baseUrl: string, account: Account): Promise<string> {
  const response = await fetch(`${baseUrl}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer null' },
    body: JSON.stringify({ phone: account.mobile, password: account.password }),
  });
  const reply = (await response.json()) as { token?: string };
  if (!reply.token) throw new Error(`login of ${account.mobile} failed`);
  return reply.token;
}

/** The demo bank account the withdrawal journeys pay out to, saved over the API. */
export const demoBank = {
  name: 'Demo Player',
  acNumber: '001234567890',
  confirmAcNumber: '001234567890',
  ifscCode: 'RIVB0000123',
  bankName: 'River Bank',
  method: 'bank',
};

/** Saves the demo bank account for the holder of `token`. */
export async function saveDemoBank(baseUrl: string, token: string): Promise<void> {
  await fetch(`${baseUrl}/api/update-bank-details`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(demoBank),
  });
}

/**
 * Stops the page's clock at `now`. An installed clock runs from its start time until paused, and
 * pausing at a moment it has already passed throws; so it starts a minute early, well clear of
 * however long the machine takes between the two calls, and is fast-forwarded (no page, no timers yet).
 */
export async function pinClock(page: Page, now: Date): Promise<void> {
  await page.clock.install({ time: new Date(now.getTime() - 60_000) });
  await page.clock.pauseAt(now);
}

export type LaunchOptions = {
  /** Pins both clocks here; the browser's clock is paused, so tests move it with `page.clock`. */
  now?: Date;
  /** Signed in before the app starts (its token put in storage). */
  user?: Account;
  /** A stored token to start with, valid or not. */
  token?: string;
  /** The browser's `Date` stays at `now` while its timers and frames run as they do for a person. */
  fixedClock?: boolean;
  /** Lets the app register its service worker; off by default, as request routing cannot see what a worker answers. */
  serviceWorkers?: boolean;
  /** The built app the server serves, when not the one built for every journey. */
  staticDir?: string;
};

/**
 * A reference server on a fresh database and a phone-sized Chromium on the app.
 * The first page is not opened: set up the server, then call `goto`.
 */
export async function launchApp(options: LaunchOptions = {}): Promise<RunningApp> {
  const dataDir = mkdtempSync(join(tmpdir(), 'korvanti-e2e-'));
  const server = await startServer({
    dbPath: join(dataDir, 'test.db'),
    fresh: true,
    host: '127.0.0.1',
    port: 0,
    staticDir: options.staticDir ?? inject('distDir'),
    timeZone: TIME_ZONE,
    quiet: true,
    // Journeys log in often from 127.0.0.1: cheap hashes and loose limits (the server tests check the real ones).
    passwordLogN: 10,
    limits: relaxedLimits,
    ...(options.now ? { now: options.now } : {}),
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumFlags });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: TIME_ZONE,
    locale: 'en-IN',
    serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
  });
  const page = await context.newPage();
  if (options.now && options.fixedClock) await page.clock.setFixedTime(options.now);
  else if (options.now) await pinClock(page, options.now);
  const token = options.token ?? (options.user ? await apiLogin(server.url, options.user) : undefined);
  if (token !== undefined) {
    // Any page of the origin gives access to its storage; the app itself starts later.
    await page.goto(`${server.url}/api/get-settings`);
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, token] as const);
  }
  return {
    server,
    browser,
    context,
    page,
    goto: async (path) => {
      await page.goto(`${server.url}${path}`);
    },
    storedToken: () => page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY),
    close: async () => {
      await browser.close();
      await server.close().catch(() => undefined);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Starts the app at "/" and lets the splash finish, landing on the screen it routes to. */
export async function startAtSplash(app: RunningApp): Promise<void> {
  await app.goto('/');
  await splashDrawn(app.page);
  // Let the start-up requests land, then pass the splash's 3000 ms wait.
  await app.page.waitForLoadState('networkidle');
  await app.page.clock.runFor(3100);
  // From here on time flows again (from the pinned instant), so transitions and toasts play out.
  await app.page.clock.resume();
}
