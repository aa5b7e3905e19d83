/*
 * Sets one table of replies on the shared server for each case, opens a new page with a stored
 * token, and drives it as a user would: home and its menu, or the Gali list and its first running
 * market. The replies are either fixed ones or drawn by fast-check from the shapes of the
 * endpoints. A case may end on the wanted screen or away from it, since a generated profile can
 * refuse the session, and the page's recorded faults are checked in both outcomes. The server
 * holds a single table at a time, so cases must run one after another.
 */
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { decodeMarket, decodeReply, decodeUserProfile, listOf } from '../src/api/records';
import { markupTexts } from '../src/testing/hostile';
import { asSent, expectSound, hostileSuite, mostlyLoggedIn, openPhone, passGuard, replyFor } from './hostileApp';
import { expectSeen, screen } from './screen';

// The market lists against a server that answers every start-up load with
// generated replies: the screens stay drawn and usable, never throw or log,
// and show server texts as text.

const now = new Date('2026-12-22T10:00:00+05:30');
const sizes = { longList: 120 };
/**
 * Cases per property: HOSTILE_RUNS=50 makes fast-check try 50 reply tables, an unset variable 12.
 * The 120 s limit below covers a whole property, about 10 s a case at 12, so a larger count needs
 * a longer limit.
 */
const RUNS = Number(process.env.HOSTILE_RUNS ?? 12);

/**
 * Registers the hooks that start and stop the server and browser, so it must run while the module
 * loads. The getters throw until those hooks have run, which is why they are called inside the
 * cases.
 */
const suite = hostileSuite();
const reply = (path: string) => replyFor(path, sizes);

/** Replies for every load the app makes at start-up. */
const startUpReplies = fc.record({
  'get-profile': mostlyLoggedIn(sizes),
  'get-bank-details': reply('get-bank-details'),
  'get-games': reply('get-games'),
  'get-contacts': reply('get-contacts'),
  'get-game-rate': reply('get-game-rate'),
  'get-settings': reply('get-settings'),
  'get-merchant-info': reply('get-merchant-info'),
  'get-slider': reply('get-slider'),
  'get-videos': reply('get-videos'),
  'get-notice': reply('get-notice'),
  'get-gali-games': reply('get-gali-games'),
  'get-gali-game-rate': reply('get-gali-game-rate'),
});

type Replies = Record<string, unknown>;

/** The first markup text among the market names home would show, to be found on screen as text. */
function markupName(replies: Replies): string | undefined {
  // Reads the reply as the page receives it, after JSON. A null reply, or one without data, leads
  // to an empty list of names instead of an exception.
  const data = (asSent(replies['get-games']) as { data?: unknown } | null)?.data;
  const names = (listOf(decodeMarket)(data) ?? []).map((market) => market.gameName);
  return names.find((name): name is string => name !== undefined && markupTexts.includes(name) && name.includes('<'));
}

/**
 * The replies must be set before the page opens, because the app asks for them at start-up.
 */
async function homeCase(replies: Replies): Promise<void> {
  suite.server().answer(replies);
  const phone = await openPhone(suite.browser(), now, 'token-1');
  const { page } = phone;
  try {
    await page.goto(`${suite.server().url}/home`);
    await passGuard(page);
    const top = screen(page);
    if (new URL(page.url()).pathname === '/home') {
      await top.getByText('KORVANTI', { exact: true }).waitFor({ timeout: 5000 });
      const welcome = page.getByRole('dialog').getByRole('button', { name: '×' });
      // isVisible answers at once without waiting, as many replies bring no welcome dialog. One
      // that is up has to be closed before the menu button is tapped.
      if (await welcome.isVisible()) await welcome.click();
      const name = markupName(replies);
      // The market list is drawn unless the profile turned the betting switch off (the tools grid instead).
      const profile = decodeReply(asSent(replies['get-profile']), decodeUserProfile);
      const toolsOn = profile?.success === true && profile.data?.betting_status === 0;
      // Exact text containing "<" is found only if the name was drawn as characters, not parsed
      // into elements. Two markets may share a name, hence first(); "attached" accepts a row that
      // is in the page but not visible.
      if (name !== undefined && !toolsOn)
        await top.getByText(name, { exact: true }).first().waitFor({ state: 'attached', timeout: 5000 });
      // A click waits until the button is visible and not covered, so a leftover overlay fails
      // here.
      await top.getByRole('button', { name: 'Menu' }).click({ timeout: 5000 });
      await page.locator('ion-menu').getByText('Logout').waitFor({ timeout: 5000 });
    } else {
      await top.getByRole('button', { name: 'LOGIN' }).waitFor({ timeout: 5000 });
    }
    // Comes last so that faults recorded during any earlier step count too.
    await expectSound(phone);
  } finally {
    // The browser is shared by all cases, so each must close its own context, even when it fails.
    await phone.context.close();
  }
}

async function galiCase(replies: Replies): Promise<void> {
  suite.server().answer(replies);
  const phone = await openPhone(suite.browser(), now, 'token-1');
  const { page } = phone;
  try {
    await page.goto(`${suite.server().url}/gali-desawar`);
    await passGuard(page);
    const top = screen(page);
    if (new URL(page.url()).pathname === '/gali-desawar') {
      await expectSeen(top.locator('ion-title', { hasText: 'Gali Desawar' }));
      // A running market opens its game types, whatever its id and name hold.
      const play = top.getByRole('button', { name: 'Play' });
      // A generated list may hold no running market, and then there is nothing to tap. In the
      // second fixed case the Gali record has an array as its id and markup in its name.
      if ((await play.count()) > 0) {
        await play.first().click({ timeout: 5000 });
        await page.waitForURL(/\/gali-game-category\//, { timeout: 5000 });
        await screen(page).getByText('Left Digit').waitFor({ timeout: 5000 });
      }
    }
    await expectSound(phone);
  } finally {
    await phone.context.close();
  }
}

// Replies that once blanked the app; kept as fixed cases.
const known: [string, Replies][] = [
  [
    'the betting switch off and markup in a market name (the tools grid replaces the list)',
    {
      'get-profile': { success: true, data: { betting_status: 0 } },
      'get-games': { success: true, data: [{ id: 1, gameName: markupTexts[0], closeTime: '23:00' }] },
    },
  ],
  [
    'a null among the markets and a market of wrong types',
    {
      'get-profile': { success: true, data: { username: 'Asha', balance: 500, betting_status: 1 } },
      'get-games': {
        success: true,
        data: [
          null,
          { id: {}, gameName: ['x'], openTime: 5, closeTime: null, bettingStatus: 'yes', result: {}, msg: [] },
          { id: 1, gameName: 'Day Bazar', openTime: '09:00', closeTime: '23:00', bettingStatus: 1, result: '123-6' },
        ],
      },
      'get-gali-games': {
        success: true,
        data: [null, 7, { game_id: [], game_name: 'Gali <b>One</b>', open_time: '23:00' }],
      },
      'get-settings': { success: true, data: { welcome_status: '1', welcome_notice: 42, otherGameStatus: 'x' } },
      'get-slider': { success: true, data: [null, { img: {} }, { img: '' }] },
    },
  ],
];

describe('home and the market lists with hostile replies', () => {
  // Each case sets the same table again for its own page. Paths missing from a table get a 404, so
  // the fixed cases also cover loads that fail.
  it.each(known)('home stays drawn with %s', async (_label, replies) => {
    await homeCase(replies);
    await galiCase(replies);
  });

  it('home stays drawn and usable whatever the start-up loads answer', async () => {
    // endOnFailure reports the first failing table as it is, without shrinking it, since every
    // shrinking step would open another page.
    await fc.assert(fc.asyncProperty(startUpReplies, homeCase), { numRuns: RUNS, endOnFailure: true });
  }, 120_000);

  it('the Gali list stays drawn and usable whatever the start-up loads answer', async () => {
    await fc.assert(fc.asyncProperty(startUpReplies, galiCase), { numRuns: RUNS, endOnFailure: true });
  }, 120_000);
});
