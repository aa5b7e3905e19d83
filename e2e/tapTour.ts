import type { Locator, Page, Route } from 'playwright-core';
import { expect } from 'vitest';
import { demoUser, launchApp, type Account, type RunningApp } from './harness';
import { expectPath, expectSeen, screen } from './screen';

// A walk that reaches every screen by taps alone, as a new player does: each screen is
// entered through the router's transition, most of them for the first time, and must be
// seen (not merely present) and photographed as more than one flat colour.

/** The instant of the walk: the seed's "Riverside" Gali market is running. */
export const TAP_TOUR_NOW = new Date('2026-12-22T11:00:00+05:30');
// A market that opens later this morning, so every game type, open-time ones too, takes bids.
const MAIN = 'Dawn Bazar';
const GALI = 'Riverside';

/** One tap: what to tap on the screen on top, and the screen it leads to. */
export type Tap = {
  /** Label of the step in failures and pictures. */
  name: string;
  target: (top: Locator, page: Page) => Locator;
  /** Path of the screen it leads to (a string is matched exactly). */
  path: string | RegExp;
  /** A text of that screen's header or body, exactly as drawn. */
  sees: string;
};

const button = (name: string) => (top: Locator) => top.getByRole('button', { name, exact: true });
const text = (value: string) => (top: Locator) => top.getByText(value, { exact: true });
const marketButton = (market: string, name: 'Play' | 'Chart') => (top: Locator) =>
  top.locator('.market-row', { hasText: market }).getByRole('button', { name, exact: true });
const menuEntry = (label: string) => (_top: Locator, page: Page) =>
  page.locator('ion-menu').getByText(label, { exact: true });

const enc = (value: string) => encodeURIComponent(value);
const mainPath = (segment: string) => new RegExp(`^/${segment}/\\d+/${enc(MAIN)}/\\d\\d:\\d\\d/\\d\\d:\\d\\d$`);
const galiPath = (segment: string) => new RegExp(`^/${segment}/\\d+/${enc(GALI)}/\\d\\d:\\d\\d$`);

const toGameCategory: Tap = {
  name: 'game-category',
  target: marketButton(MAIN, 'Play'),
  path: mainPath('game-category'),
  sees: MAIN,
};
const toGali: Tap = {
  name: 'gali-desawar',
  target: button('Gali Desawar'),
  path: '/gali-desawar',
  sees: 'Gali Desawar',
};
const toGaliCategory: Tap = {
  name: 'gali-game-category',
  target: marketButton(GALI, 'Play'),
  path: galiPath('gali-game-category'),
  sees: GALI,
};
export const toWallet: Tap = { name: 'wallet', target: text('Funds'), path: '/wallet', sees: 'Wallet' };
const toMyHistory: Tap = { name: 'my-history', target: button('History'), path: '/my-history', sees: 'My History' };
const openMenu: Tap = { name: 'side-menu', target: button('Menu'), path: '/home', sees: 'Logout' };

const mainTiles = [
  ['SINGLE DIGIT', 'single-digit', 'Single Digit'],
  ['JODI DIGIT', 'jodi-digit', 'Jodi Digit'],
  ['SINGLE PANNA', 'single-pana', 'Single Pana'],
  ['SP MOTOR', 'sp-motor', 'SP Motor'],
  ['DOUBLE PANNA', 'double-pana', 'Double Pana'],
  ['DP MOTOR', 'dp-motor', 'DP Motor'],
  ['TRIPLE PANNA', 'triple-pana', 'Triple Pana'],
  ['SP DP TP MOTOR', 'sp-dp-tp-motor', 'SP-DP-TP Motor'],
  ['HALF SANGAM', 'half-sangam', 'Half Sangam'],
  ['FULL SANGAM', 'full-sangam', 'Full Sangam'],
] as const;
const galiTiles = [
  ['Left Digit', 'gali-left-digit', 'Left Digit'],
  ['Right Digit', 'gali-right-digit', 'Right Digit'],
  ['Jodi Digit', 'gali-jodi-digit', 'Jodi Digit'],
] as const;

/** A trip starts on home, taps through its steps, then taps Back until home is on top again. */
export type Trip = readonly Tap[];

/** The trips of a player with betting on, from home, in three parts: every screen the player can reach. */
export const marketTrips: readonly Trip[] = [
  // Each bid screen is a first visit from the game types, which is itself seen again after each Back.
  ...mainTiles.map(([tile, segment, title]): Trip => [
    toGameCategory,
    { name: segment, target: text(tile), path: mainPath(segment), sees: `${title} (${MAIN})` },
  ]),
  [
    {
      name: 'chart',
      target: marketButton(MAIN, 'Chart'),
      path: new RegExp(`^/chart/\\d+/${enc(MAIN)}/main$`),
      sees: MAIN,
    },
  ],
];
export const galiTrips: readonly Trip[] = [
  ...galiTiles.map(([tile, segment, title]): Trip => [
    toGali,
    toGaliCategory,
    { name: segment, target: text(tile), path: galiPath(segment), sees: `${title} (${GALI})` },
  ]),
  [
    toGali,
    {
      name: 'gali-chart',
      target: marketButton(GALI, 'Chart'),
      path: new RegExp(`^/chart/\\d+/${enc(GALI)}/gali$`),
      sees: GALI,
    },
  ],
  ...(
    [
      ['Main Bid History', '/bid-history', 'Bid History'],
      ['Main Win History', '/win-history', 'Win History'],
      ['Gali Desawar Bid History', '/gali-bid-history', 'Gali Bid History'],
      ['Gali Desawar Win History', '/gali-win-history', 'Gali Win History'],
    ] as const
  ).map(([row, path, title]): Trip => [
    toGali,
    toMyHistory,
    { name: path.slice(1), target: text(row), path, sees: title },
  ]),
];
export const moneyTrips: readonly Trip[] = [
  [{ name: 'add-fund', target: button('Add Fund'), path: '/add-fund', sees: 'Add Fund' }],
  [{ name: 'withdraw-fund', target: button('Withdrawal'), path: '/withdraw-fund', sees: 'Withdraw Fund' }],
  [{ name: 'bid-history', target: text('My Bids'), path: '/bid-history', sees: 'Bid History' }],
  [{ name: 'wallet-history', target: text('Passbook'), path: '/wallet-history', sees: 'Wallet History' }],
  [{ name: 'notice', target: button('Notices'), path: '/notice', sees: 'Notifications' }],
  ...(
    [
      ['Add Fund', '/add-fund', 'Add Fund'],
      ['Withdraw Fund', '/withdraw-fund', 'Withdraw Fund'],
      ['Add Bank Details', '/bank-details', 'Bank Details'],
      ['Add PhonePe', '/phonepe', 'PhonePe'],
      ['Add Paytm', '/paytm', 'Paytm'],
      ['Add GPay', '/google-pay', 'Google Pay'],
      ['Wallet History', '/wallet-history', 'Wallet History'],
      ['Withdraw History', '/withdraw-history', 'Withdraw History'],
    ] as const
  ).map(([label, path, title]): Trip => [toWallet, { name: `wallet${path}`, target: text(label), path, sees: title }]),
  [toWallet, { name: 'transfer-fund', target: button('Transfer Fund'), path: '/transfer-fund', sees: 'Transfer Fund' }],
  ...(
    [
      ['Profile', '/profile', 'My Profile'],
      ['Wallet', '/wallet', 'Wallet'],
      ['Bid History', '/bid-history', 'Bid History'],
      ['Win History', '/win-history', 'Win History'],
      ['Game Rate', '/game-rate', 'Game Rate'],
      ['How To Play', '/how-to-play', 'How To Play'],
      ['Contact Us', '/contact-us', 'Contact Us'],
      ['Change Password', '/change-password', 'Change Password'],
    ] as const
  ).map(([entry, path, title]): Trip => [
    openMenu,
    { name: `menu${path}`, target: menuEntry(entry), path, sees: title },
  ]),
];

export const playerTrips: readonly Trip[] = [...marketTrips, ...galiTrips, ...moneyTrips];

/** The trips of a player with betting off: the tools grid. */
export const toolTrips: readonly Trip[] = (
  [
    ['Age Calculator', '/age-calculator'],
    ['Fuel Cost', '/fuel-cost'],
    ['Discount Calculator', '/discount-calculator'],
    ['Password Generator', '/password-generator'],
  ] as const
).map(([tool, path]): Trip => [{ name: path.slice(1), target: button(tool), path, sees: tool }]);

/**
 * Holds the app's code files back while a tap is made, so each screen whose code is not yet
 * in is fetched only after its tap, and slowly.
 */
export class CodeGate {
  private closed = false;
  private held: (() => void)[] = [];

  async attach(page: Page): Promise<void> {
    await page.route(/\/assets\/[^/]+\.(js|css)$/, async (route: Route) => {
      if (this.closed) await new Promise<void>((resolve) => this.held.push(resolve));
      await route.continue().catch(() => undefined);
    });
  }
  close(): void {
    this.closed = true;
  }
  /** Lets everything held and asked for from now on through. */
  open(): void {
    this.closed = false;
    for (const release of this.held.splice(0)) release();
  }
}

// The driver's clock adds its script to every frame; the chart's empty sandbox refuses it.
const driverClockRefused =
  /^Blocked script execution in '[^']*\/api\/chart\/[^']*' because the document's frame is sandboxed/;

// The browser asks for /favicon.ico on the API page the harness opens to store the token (the app
// names its own icon); that answer's 404 can be logged once the walk has begun.
const isTokenPageIcon = (text: string, url: string) =>
  /^Failed to load resource: the server responded with a status of 404 /.test(text) &&
  new URL(url).pathname === '/favicon.ico';

// Warnings that are no fault of the page: the driver's own when it blocks the service worker, and
// the router's notice of what its next major version changes.
const knownWarning = /^(Service Worker registration blocked by Playwright$|⚠️ React Router Future Flag Warning: )/;

/**
 * Collects what the page logs as an error or a warning (such as a feature the browser does not
 * know, named by a frame) and what it throws.
 */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    const { url } = message.location();
    const type = message.type();
    if (type !== 'error' && type !== 'warning') return;
    if (driverClockRefused.test(message.text()) || (type === 'warning' && knownWarning.test(message.text()))) return;
    if (url && isTokenPageIcon(message.text(), url)) return;
    errors.push(`console ${type}: ${message.text()} ${url}`.trim());
  });
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  return errors;
}

/** Whether a PNG shows more than one colour, read by a blank page of the same browser. */
async function hasMoreThanOneColour(reader: Page, png: Buffer): Promise<boolean> {
  return reader.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) return false;
    context.drawImage(bitmap, 0, 0);
    const data = new Uint32Array(context.getImageData(0, 0, bitmap.width, bitmap.height).data.buffer);
    return data.some((pixel) => pixel !== data[0]);
  }, png.toString('base64'));
}

/** The header title or text that shows a screen is the one on top. */
const signOf = (page: Page, sees: string) => {
  const top = screen(page);
  return sees === 'Logout'
    ? page.locator('ion-menu').getByText(sees, { exact: true })
    : top.getByText(sees, { exact: true });
};

export type TapWalker = {
  app: RunningApp;
  errors: string[];
  /** Taps one step's target and checks its screen is seen. */
  tap(step: Tap): Promise<void>;
  /** Checks the screen on top is seen and photographs it. */
  expectScreen(name: string, sees: string): Promise<void>;
  /** Walks the trips from home. */
  walk(trips: readonly Trip[]): Promise<void>;
  /** Launches the app again in the same browser, so every code file the walk fetched comes from its cache. */
  relaunch(): Promise<void>;
  /** Screens checked so far and taps made. */
  counts: { screens: number; taps: number };
};

export type TapTourOptions = {
  user?: Account;
  /** The app's service worker runs (it is blocked otherwise). */
  serviceWorker?: boolean;
  /** Every code file asked for after a tap is held until 300 ms after it. */
  holdCode?: boolean;
  /** Where each screen's picture goes, if anywhere. */
  pictures?: (name: string, png: Buffer) => void;
  /** The built app the server serves, when not the one built for every journey. */
  staticDir?: string;
};

/** Starts the app at the splash, as a launch does, on a fresh server, with the clock running. */
export async function startTapTour(options: TapTourOptions = {}): Promise<TapWalker> {
  const app = await launchApp({
    now: TAP_TOUR_NOW,
    fixedClock: true,
    serviceWorkers: options.serviceWorker === true,
    ...(options.staticDir ? { staticDir: options.staticDir } : {}),
    ...(options.user ? { user: options.user } : {}),
  });
  app.server.operator.setSetting('welcome_status', 0);
  app.server.operator.addMarket({ gameName: MAIN, openTime: '11:30', closeTime: '12:30' });
  const { page } = app;
  const errors = watchErrors(page);
  const gate = new CodeGate();
  if (options.holdCode) await gate.attach(page);
  // A launch as a person sees it: the splash, then the screen it leads to.
  await app.goto('/');
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 15_000 }).toMatch(/^\/(home|login)$/);
  const counts = { screens: 0, taps: 0 };
  const reader = await app.context.newPage();
  // The newer tab takes the front; the app's tab, left behind, would have its frames and timers throttled.
  await page.bringToFront();

  const expectScreen = async (name: string, sees: string) => {
    await expectSeen(signOf(page, sees), { timeout: 15_000 }).catch((error: unknown) => {
      throw new Error(`${name}: "${sees}" is not seen`, { cause: error });
    });
    const png = await page.screenshot({ animations: 'disabled', scale: 'css' });
    expect(await hasMoreThanOneColour(reader, png), `${name}: the screen is one flat colour`).toBe(true);
    if (options.pictures) options.pictures(name, await page.screenshot({ animations: 'disabled' }));
    counts.screens += 1;
  };

  const tap = async (step: Tap) => {
    const target = step.target(screen(page), page);
    // As a person scrolls a long list to the row they want.
    await target.scrollIntoViewIfNeeded();
    await expectSeen(target);
    if (options.holdCode) gate.close();
    await target.click();
    counts.taps += 1;
    if (options.holdCode) {
      // A slow network's delay: a screen whose code is already loaded asks for none, so there is nothing to wait on.
      await page.waitForTimeout(300);
      gate.open();
    }
    await expect
      .poll(() => new URL(page.url()).pathname, { timeout: 15_000, message: `${step.name}: path` })
      .toMatch(typeof step.path === 'string' ? new RegExp(`^${step.path}$`) : step.path);
    await expectScreen(step.name, step.sees);
  };

  const walk = async (trips: readonly Trip[]) => {
    for (const trip of trips) {
      for (const step of trip) await tap(step);
      // Back to home, one seen screen at a time.
      while (new URL(page.url()).pathname !== '/home') {
        const before = new URL(page.url()).pathname;
        const back = screen(page).getByRole('button', { name: 'Back', exact: true });
        await expectSeen(back).catch((error: unknown) => {
          throw new Error(`no Back seen on ${before}`, { cause: error });
        });
        await back.click();
        counts.taps += 1;
        await expect.poll(() => new URL(page.url()).pathname, { timeout: 15_000 }).not.toBe(before);
      }
      await expectSeen(signOf(page, 'KORVANTI'));
    }
  };

  const relaunch = async () => {
    await page.reload();
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 15_000 }).toMatch(/^\/(home|login)$/);
  };

  return { app, errors, tap, expectScreen, walk, relaunch, counts };
}

/** From the login screen: sign-up and back, then log in as the demo player. */
export async function walkFromLogin(walker: TapWalker): Promise<void> {
  const { page } = walker.app;
  await expectPath(page, '/login');
  await walker.expectScreen('login', 'Good to see you!');
  await walker.tap({ name: 'register', target: text('SignUp'), path: '/register', sees: 'Please Join Us' });
  await walker.tap({ name: 'login-again', target: text('Login'), path: '/login', sees: 'Good to see you!' });
  await screen(page).getByLabel('Mobile Number', { exact: true }).fill(demoUser.mobile);
  await screen(page).getByLabel('Password', { exact: true }).fill(demoUser.password);
  await walker.tap({ name: 'home', target: button('LOGIN'), path: '/home', sees: 'KORVANTI' });
  // The logged-out launch's refused loads are that launch's own matter; the walk counts from here.
  walker.errors.length = 0;
}

/** The two ways every tour from home is walked: with the code as it comes, and with it held back after each tap. */
export const tourWays = [
  ['as the code comes, then again once it is all cached', false],
  ['with the code held back until after each tap', true],
] as const;

/**
 * From home (seen by `sees`), every trip by taps alone, with no console or page error; as the code
 * comes, the same walk again after a relaunch with every code file it fetched in the browser's cache.
 * `started` is handed the app as soon as it runs, so the caller can close it whatever happens.
 */
export async function tourFromHome(
  options: { user: Account; holdCode: boolean; sees: string; trips: readonly Trip[] },
  started: (app: RunningApp) => void,
): Promise<void> {
  const walker = await startTapTour({ user: options.user, holdCode: options.holdCode });
  started(walker.app);
  await walker.expectScreen('home', options.sees);
  await walker.walk(options.trips);
  if (!options.holdCode) {
    await walker.relaunch();
    await walker.expectScreen('home', options.sees);
    await walker.walk(options.trips);
  }
  expect(walker.errors).toEqual([]);
}
