import type { Page } from 'playwright-core';
import { chartPath, galiPath, marketPath, paths } from '../src/navigation/paths';
import { bidGames } from '../src/screens/bids/games';
import type { Operator } from '../server/src/operator';
import { apiLogin, demoUser, launchApp, toolsUser, type Account, type RunningApp } from './harness';
import { expectSeen, frames, overlayGone, runUntil } from './screen';

// A walk over every screen of the app, shared by the accessibility check and
// the screenshot command: each stop says how to reach a screen and how to
// bring it into a state worth looking at.

/** The tour's instant: the seed puts running, closed and holiday markets around it. */
export const TOUR_NOW = new Date('2026-12-22T11:00:00+05:30');

/** What a stop's path is built from: the seed's markets, found by name. */
export type TourPlaces = { main: { gameId: string; gameName: string; openTime: string; closeTime: string } } & {
  gali: { gameId: string; gameName: string; openTime: string };
};

export type Stop = {
  /** File name of its picture and label of its check. */
  name: string;
  /** The screen's path. */
  path: (places: TourPlaces) => string;
  /** Shown in the README's gallery. */
  gallery?: boolean;
  /** Brings the opened screen into the state worth seeing. */
  show?: (page: Page) => Promise<void>;
};

/** Stops of one signed-in state; every stop of a leg shares one server and browser. */
export type Leg = { user?: Account; setUp?: (app: RunningApp) => Promise<void> | void; stops: readonly Stop[] };

async function typeInto(page: Page, label: string, value: string): Promise<void> {
  await page.getByLabel(label, { exact: true }).fill(value);
  await frames(page);
}
// Each stop is a fresh load, so the page holds one screen (and modals the toolkit keeps mounted).
async function tapButton(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
  await frames(page, 400);
}
async function commit(page: Page, label: string, value: string): Promise<void> {
  const input = page.getByLabel(label, { exact: true });
  await input.fill(value);
  await input.blur();
  await frames(page);
}

/** Posts to the API as the demo player, the way another session of the same player would. */
async function postAsPlayer(app: RunningApp, endpoint: string, body: unknown): Promise<void> {
  const token = await apiLogin(app.server.url, demoUser);
  await fetch(`${app.server.url}/api/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
}

/** A morning of play, so the histories have cards: bids on a market and a Gali market, both settled. */
async function playedMorning(app: RunningApp): Promise<void> {
  const op = app.server.operator;
  op.setSetting('welcome_status', 0);
  const gameId = String(op.addMarket({ gameName: 'Dawn Bazar', openTime: '11:30', closeTime: '12:30' }));
  const galiId = String(op.addGaliMarket({ game_name: 'Dawn Gate', open_time: '11:30' }));
  await postAsPlayer(app, 'single-digit-bid', {
    gameId,
    type: 'single digit',
    data: [
      { session: 'open', ank: '4', point: '50' },
      { session: 'open', ank: '7', point: '20' },
    ],
  });
  await postAsPlayer(app, 'jodi-digit-bid', { gameId, type: 'jodi digit', data: [{ ank: '47', point: '10' }] });
  await postAsPlayer(app, 'gali-digit-bid', { gameId: galiId, type: 'jodi digit', data: [{ ank: '45', point: '20' }] });
  op.declareResult('main', gameId, '130-47-160');
  op.declareResult('gali', galiId, '45');
}

const submitRange = async (page: Page) => {
  await tapButton(page, 'Submit');
  await overlayGone(page);
};

const seedMain = 'Silver Line Day';
const seedGali = 'Riverside';

/** The seed's running main and Gali markets. */
function placesOf(op: Operator): TourPlaces {
  const markets = op.listMarkets();
  const main = markets.find((m) => m.kind === 'main' && m.name === seedMain);
  const gali = markets.find((m) => m.kind === 'gali' && m.name === seedGali);
  if (!main || !gali) throw new Error('the seed has changed its markets');
  return {
    main: { gameId: String(main.id), gameName: main.name, openTime: main.openTime, closeTime: main.closeTime ?? '' },
    gali: { gameId: String(gali.id), gameName: gali.name, openTime: gali.openTime },
  };
}

/** A route the tour's markets always have; the builders give none for an empty value. */
function routed(path: string | undefined): string {
  if (path === undefined) throw new Error('a tour market without a route');
  return path;
}

const bidStop = (segment: string, show?: Stop['show']): Stop => {
  const game = bidGames.find((g) => g.segment === segment);
  if (!game) throw new Error(`no bid game ${segment}`);
  return {
    name: `bid-${segment}`,
    path: (p) => routed(game.market === 'gali' ? galiPath(segment, p.gali) : marketPath(segment, p.main)),
    ...(show ? { show } : {}),
  };
};

const playerStops: readonly Stop[] = [
  { name: 'home', path: () => paths.home, gallery: true },
  {
    name: 'side-menu',
    path: () => paths.home,
    gallery: true,
    show: async (page) => {
      await page.getByRole('button', { name: 'Menu' }).click();
      await frames(page, 600);
    },
  },
  { name: 'game-category', path: (p) => routed(marketPath('game-category', p.main)), gallery: true },
  {
    ...bidStop('single-digit', async (page) => {
      for (const [digit, amount] of [
        ['5', '50'],
        ['7', '20'],
      ] as const) {
        await typeInto(page, 'Enter Digit', digit);
        await typeInto(page, 'Enter Amount', amount);
        await tapButton(page, 'Add Bid');
      }
    }),
    gallery: true,
  },
  bidStop('jodi-digit', async (page) => typeInto(page, 'Enter Digit', '4')),
  bidStop('single-pana'),
  bidStop('double-pana'),
  bidStop('triple-pana'),
  bidStop('half-sangam'),
  bidStop('full-sangam'),
  bidStop('sp-motor'),
  bidStop('dp-motor'),
  bidStop('sp-dp-tp-motor'),
  { name: 'chart', path: (p) => routed(chartPath(p.main.gameId, p.main.gameName, 'main')) },
  { name: 'gali-desawar', path: () => paths.galiDesawar, gallery: true },
  { name: 'gali-game-category', path: (p) => routed(galiPath('gali-game-category', p.gali)) },
  bidStop('gali-left-digit'),
  bidStop('gali-right-digit'),
  bidStop('gali-jodi-digit'),
  { name: 'wallet', path: () => paths.wallet, gallery: true },
  {
    name: 'add-fund',
    path: () => paths.addFund,
    gallery: true,
    show: (page) => typeInto(page, 'Enter Amount', '500'),
  },
  { name: 'bid-history', path: () => paths.bidHistory, gallery: true, show: submitRange },
  { name: 'win-history', path: () => paths.winHistory, gallery: true, show: submitRange },
  { name: 'gali-bid-history', path: () => paths.galiBidHistory, show: submitRange },
  { name: 'gali-win-history', path: () => paths.galiWinHistory, show: submitRange },
  { name: 'bid-history-empty', path: () => paths.bidHistory },
  { name: 'my-history', path: () => paths.myHistory },
  { name: 'game-rate', path: () => paths.gameRate, gallery: true },
  { name: 'how-to-play', path: () => paths.howToPlay },
  { name: 'notice', path: () => paths.notice },
  { name: 'contact-us', path: () => paths.contactUs },
  { name: 'profile', path: () => paths.profile },
  { name: 'change-password', path: () => paths.changePassword },
];

const toolStops: readonly Stop[] = [
  { name: 'home-tools', path: () => paths.home, gallery: true },
  {
    name: 'age-calculator',
    path: () => paths.ageCalculator,
    show: (page) => tapButton(page, 'Calculate'),
  },
  {
    name: 'fuel-cost',
    path: () => paths.fuelCost,
    show: async (page) => {
      await commit(page, 'Trip Distance (km)', '120');
      await commit(page, 'Mileage (km/L)', '15');
      await commit(page, 'Fuel Price (per Litre)', '104');
      await tapButton(page, 'Calculate');
    },
  },
  {
    name: 'discount-calculator',
    path: () => paths.discountCalculator,
    show: async (page) => {
      await commit(page, 'Price', '1000');
      await commit(page, 'Discount (%)', '15');
      await tapButton(page, 'Calculate');
    },
  },
  {
    name: 'password-generator',
    path: () => paths.passwordGenerator,
    gallery: true,
    show: async (page) => {
      for (const label of ['Include Lowercase (a-z)', 'Include Numbers (0-9)']) {
        await page.getByText(label, { exact: true }).click();
        await frames(page);
      }
      await tapButton(page, 'Generate');
    },
  },
];

// Withdrawals, transfers, payout forms and the money histories, each in the state a player sees most.
const payoutStops: readonly Stop[] = [
  { name: 'withdraw-fund', path: () => paths.withdrawFund, gallery: true },
  {
    name: 'transfer-fund',
    path: () => paths.transferFund,
    gallery: true,
    show: async (page) => {
      await typeInto(page, 'Mobile Number', toolsUser.mobile);
      await overlayGone(page);
      await expectSeen(page.getByText('Username: Tools User'));
    },
  },
  { name: 'bank-details', path: () => paths.bankDetails },
  { name: 'phonepe', path: () => paths.phonepe },
  {
    name: 'wallet-history',
    path: () => paths.walletHistory,
    gallery: true,
    show: async (page) => {
      await tapButton(page, 'Update');
      await overlayGone(page);
      await expectSeen(page.getByRole('listitem').first());
    },
  },
  {
    name: 'withdraw-history',
    path: () => paths.withdrawHistory,
    show: async (page) => {
      await tapButton(page, 'Update');
      await overlayGone(page);
    },
  },
];

const openStops: readonly Stop[] = [
  { name: 'splash', path: () => paths.loading },
  { name: 'login', path: () => paths.login, gallery: true },
  { name: 'register', path: () => paths.register },
  { name: 'maintenance', path: () => paths.maintenance },
];

/** The whole tour, by signed-in state. */
export const legs: readonly Leg[] = [
  // The welcome notice has a stop of its own; elsewhere it would cover the home screen.
  // One played morning behind the player's screens, so lists, histories and points tell one story.
  { user: demoUser, setUp: playedMorning, stops: [...playerStops, ...payoutStops] },
  { user: demoUser, stops: [{ name: 'welcome-notice', path: () => paths.home }] },
  ...(
    [
      ['checkout', 0, 0],
      ['qr', 1, 1],
    ] as const
  ).map(([mode, qr, checkout]) => ({
    user: demoUser,
    setUp: ({ server }: RunningApp) => {
      server.operator.setSetting('qr_status', qr);
      server.operator.setSetting('razorpay_status', checkout);
    },
    stops: [{ name: `add-fund-${mode}`, path: () => paths.addFund }],
  })),
  { user: toolsUser, stops: toolStops },
  { stops: openStops },
];

/** A leg's server and browser, and a way to open each of its stops. */
export async function startLeg(leg: Leg): Promise<{ app: RunningApp; visit: (stop: Stop) => Promise<Page> }> {
  const app = await launchApp({ now: TOUR_NOW, ...(leg.user ? { user: leg.user } : {}) });
  await leg.setUp?.(app);
  const places = placesOf(app.server.operator);
  const { page } = app;
  return {
    app,
    visit: async (stop) => {
      await app.goto(stop.path(places));
      await page.waitForLoadState('networkidle');
      // Past the guard's wait and the overlay's fade, then pictures and the typeface.
      await frames(page, 600);
      await overlayGone(page);
      await page.evaluate(() => document.fonts.ready);
      await runUntil(page, () => page.evaluate(() => Array.from(document.images).every((img) => img.complete)));
      await stop.show?.(page);
      await frames(page, 500);
      return page;
    },
  };
}
