import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { expectSound, hostileSuite, mostlyLoggedIn, openPhone, passGuard, replyFor, toastText } from './hostileApp';
import { expectSeen, isSeen, screen } from './screen';

// The wallet against a server that answers with generated replies: the hub,
// add fund and the wallet history stay drawn and usable and never throw or log.

const now = new Date('2026-12-22T10:00:00+05:30');
const sizes = { longList: 60 };
const RUNS = Number(process.env.HOSTILE_RUNS ?? 8);
const suite = hostileSuite();

type Replies = Record<string, unknown>;

async function walletCase(replies: Replies): Promise<void> {
  suite.server().answer(replies);
  const phone = await openPhone(suite.browser(), now, 'token-1');
  const { page } = phone;
  try {
    // The hub: its points, and the transfer switch read from the generated profile.
    await page.goto(`${suite.server().url}/wallet`);
    await passGuard(page);
    if (new URL(page.url()).pathname === '/wallet') {
      await screen(page).getByText('Wallet Points').waitFor({ timeout: 5000 });
      await screen(page).getByRole('button', { name: 'Transfer Fund' }).click();
      await expect
        .poll(async () => new URL(page.url()).pathname === '/transfer-fund' || (await toastText(page)) !== undefined, {
          timeout: 5000,
        })
        .toBe(true);
    }
    // Add fund: the payment mode and the QR code come from the generated merchant info.
    await page.goto(`${suite.server().url}/add-fund`);
    await passGuard(page);
    if (new URL(page.url()).pathname === '/add-fund')
      await screen(page).locator('ion-title', { hasText: 'Add Fund' }).waitFor({ timeout: 5000 });
    // A money history queried against a generated list.
    await page.goto(`${suite.server().url}/wallet-history`);
    await passGuard(page);
    if (new URL(page.url()).pathname === '/wallet-history') {
      const replied = page.waitForResponse((r) => r.url().endsWith('/api/wallet-history'), { timeout: 10_000 });
      await screen(page).getByRole('button', { name: 'Update' }).click();
      await replied;
      // The reply has been handled once the overlay is down; the screen then draws the list as it came.
      await expect.poll(() => isSeen(page.getByText('Please wait...')), { timeout: 10_000 }).toBe(false);
      await expectSeen(screen(page).locator('ion-title', { hasText: 'Wallet History' }));
    }
    await expectSound(phone);
  } finally {
    await phone.context.close();
  }
}

const known: [string, Replies][] = [
  [
    'a QR payment mode without a QR address, and a wallet history of non-records',
    {
      'get-profile': { success: true, data: { balance: '12.5', betting_status: 1, transfer_status: 'on' } },
      'get-merchant-info': { success: true, data: { qr_status: '1', qr_code: '' } },
      'wallet-history': { success: true, data: [null, 'x', { operator: '*', amount: [] }] },
    },
  ],
];

describe('the wallet with hostile replies', () => {
  it.each(known)('stays drawn with %s', async (_label, replies) => {
    await walletCase(replies);
  });

  it('the wallet and its history stay drawn and usable whatever the profile and the history answer', async () => {
    const replies = fc.record({
      'get-profile': mostlyLoggedIn(sizes),
      'get-settings': replyFor('get-settings', sizes),
      'get-merchant-info': replyFor('get-merchant-info', sizes),
      'wallet-history': replyFor('wallet-history', sizes),
    });
    await fc.assert(fc.asyncProperty(replies, walletCase), { numRuns: RUNS, endOnFailure: true });
  }, 120_000);
});
