/*
 * Opens the information screens of the running app by path and compares what they draw, and the
 * links they open, with exact expected values. Each test launches its own app into a shared
 * variable, changes server data or stubs if it needs to, and only then calls the opener, because
 * the screens show what was loaded on the way in. The opener moves the page's clock by hand past
 * the guard and returns the top screen for reading.
 */
import type { Locator } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { paths } from '../src/navigation/paths';
import { demoUser, launchApp, type RunningApp } from './harness';
import { expectPath, isSeen, overlayGone, runUntil, screen } from './screen';

const now = new Date('2026-12-22T11:00:00+05:30');
let app: RunningApp | undefined;
// Closes the app even when a test failed halfway. Clearing the variable keeps a later test whose
// launch fails from closing the same app a second time.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Opens a guarded path, waits out the guard and yields the screen on top. */
async function open(running: RunningApp, path: string, title: string): Promise<Locator> {
  // The order matters: the network goes quiet first, then 600 ms of page time pass the guard, then
  // the overlay must go. The heading is awaited last, with the clock still being moved, so the
  // returned screen is known to be the one with the given title.
  await running.goto(path);
  await running.page.waitForLoadState('networkidle');
  await running.page.clock.runFor(600);
  await overlayGone(running.page);
  const heading = screen(running.page).locator('ion-title', { hasText: title });
  await runUntil(running.page, () => isSeen(heading));
  return screen(running.page);
}

/** Each element's text, one line per visible line. */
const lines = async (items: Locator): Promise<string[]> =>
  (await items.allInnerTexts()).map((text) => text.split(/\n+/).join('\n'));

// Every screen of these families, with its title.
const screens: [string, string][] = [
  [paths.profile, 'My Profile'],
  [paths.changePassword, 'Change Password'],
  [paths.myHistory, 'My History'],
  [paths.gameRate, 'Game Rate'],
  [paths.howToPlay, 'How To Play'],
  [paths.notice, 'Notifications'],
  [paths.contactUs, 'Contact Us'],
  [paths.bidHistory, 'Bid History'],
  [paths.winHistory, 'Win History'],
  [paths.galiBidHistory, 'Gali Bid History'],
  [paths.galiWinHistory, 'Gali Win History'],
];

describe('information screens', () => {
  it('opens every screen by its path, further segments included; logged out, each leads to the login', async () => {
    app = await launchApp({ now, user: demoUser });
    // One app visits all the paths in turn, so each screen is also opened after another one.
    for (const [path, title] of screens) await open(app, path, title);
    await open(app, `${paths.profile}/more`, 'My Profile');

    // Kept in a local variable because the shared one still holds the logged-in app. The hook
    // closes only that one, so this one needs its own finally.
    const loggedOut = await launchApp({ now });
    try {
      for (const [path] of screens) {
        await loggedOut.goto(path);
        await loggedOut.page.waitForLoadState('networkidle');
        // The guard decides after its delay, so the path is checked only once the clock has passed
        // it; before that the address could still be the requested one.
        await loggedOut.page.clock.runFor(600);
        await expectPath(loggedOut.page, '/login');
      }
    } finally {
      await loggedOut.close();
    }
  });

  it('shows both rate sections as loaded at start-up', async () => {
    app = await launchApp({ now, user: demoUser });
    const top = await open(app, paths.gameRate, 'Game Rate');
    // The order is checked as well: the first seven rows are the main rates, the last three the
    // Gali ones, which is why Jodi Digit appears twice.
    expect(await lines(top.locator('ion-item'))).toEqual([
      'Single Digit\n10 - 95',
      'Jodi Digit\n10 - 950',
      'Single Pana\n10 - 1400',
      'Double Pana\n10 - 2800',
      'Triple Pana\n10 - 7000',
      'Half Sangam\n10 - 10000',
      'Full Sangam\n10 - 100000',
      'Left Digit\n10 - 95',
      'Right Digit\n10 - 95',
      'Jodi Digit\n10 - 950',
    ]);
    expect(await top.getByRole('heading').allInnerTexts()).toEqual([
      'MAIN GAME WIN RATIO FOR ALL BIDS',
      'GALI DESAWAR GAME WIN RATIO FOR ALL BIDS',
    ]);
  });

  it('embeds each video in its frame, numbered from 1', async () => {
    app = await launchApp({ now, user: demoUser });
    const top = await open(app, paths.howToPlay, 'How To Play');
    expect(await top.locator('ion-card-title').allInnerTexts()).toEqual([
      '1. How to place a single digit bid',
      '2. Reading the result line',
      '3. Adding funds and withdrawing',
    ]);
    const frame = top.locator('iframe').first();
    // Read from the live element: src comes back as an absolute address, hence the server's url in
    // the expected value, and height and width are those of the laid-out box, not the attributes.
    expect(
      await frame.evaluate((el: HTMLIFrameElement) => ({
        src: el.src,
        title: el.title,
        allow: el.allow,
        referrerPolicy: el.referrerPolicy,
        allowFullscreen: el.allowFullscreen,
        height: el.getBoundingClientRect().height,
        border: getComputedStyle(el).borderTopWidth,
        fullWidth: el.getBoundingClientRect().width === el.parentElement?.getBoundingClientRect().width,
      })),
    ).toEqual({
      src: `${app.server.url}/api/media/video/1`,
      title: 'YouTube video player',
      allow: 'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture',
      referrerPolicy: 'strict-origin-when-cross-origin',
      allowFullscreen: true,
      height: 200,
      border: '0px',
      fullWidth: true,
    });
  });

  it('shows notices as text, numbered, every word capitalised', async () => {
    app = await launchApp({ now, user: demoUser });
    const { page } = app;
    const notices = [
      { notice_title: 'first', notice_msg: 'one' },
      { notice_title: 'second', notice_msg: 'two' },
      { notice_title: 'mind the <b>gap</b>', notice_msg: '<img src=x onerror="window.pwned=1"> opens at 9' },
    ];
    // Must be in place before the screen is opened, or the server's own notices would be loaded.
    // Other requests still reach the server.
    await page.route('**/api/get-notice', (route) => route.fulfill({ json: { success: true, data: notices } }));
    const top = await open(app, paths.notice, 'Notifications');
    // The tags have to appear as characters in the card. Rendered text is compared, so capitals
    // count however they were produced: "opens at 9" reads "Opens At 9".
    expect(await lines(top.locator('ion-card'))).toEqual([
      '1. First\nOne',
      '2. Second\nTwo',
      '3. Mind The <b>gap</b>\n<img Src=x Onerror="window.pwned=1"> Opens At 9',
    ]);
    // The variable would be set only if the message had become a real image whose error handler
    // ran.
    expect(await page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();
  });

  it('opens each contact row with its value encoded into the link', async () => {
    app = await launchApp({ now, user: demoUser });
    const { page, server } = app;
    // Set before the screen opens so that its loads carry these values. The last two hold
    // characters with a meaning in addresses, such as ?, # and /.
    server.operator.setSetting('mobile', '9000000001');
    server.operator.setSetting('whatsapp', '9000000002');
    server.operator.setSetting('telegram', 'help?x=1#y/../@evil.example');
    server.operator.setSetting('email', 'help@korvanti.example?bcc=spy@evil.example');
    // Runs before the page's own scripts on every load, so each call to window.open is recorded
    // and no window opens. The list starts empty with each document, so it holds the taps made
    // since the last load.
    await page.addInitScript(() => {
      const w = window as unknown as { opened: string[] };
      w.opened = [];
      window.open = (url?: string | URL) => {
        w.opened.push(String(url));
        return null;
      };
    });
    const top = await open(app, paths.contactUs, 'Contact Us');
    expect(await lines(top.locator('ion-item'))).toEqual([
      'Call\n+91-9000000001',
      'WhatsApp\n+91-9000000002',
      'Telegram\nhelp?x=1#y/../@evil.example',
      'Email\nhelp@korvanti.example?bcc=spy@evil.example',
    ]);
    for (const caption of ['Call', 'WhatsApp', 'Telegram', 'Email']) {
      await top.locator('ion-item', { hasText: caption }).click();
    }
    // One entry per tap, in order. In the Telegram value ? becomes %3F, = %3D, # %23, / %2F and @
    // %40, so it stays a single path segment. In the mail address both @ signs stay but ? becomes
    // %3F; left raw, it would begin the header fields and add a bcc recipient.
    expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([
      'tel:9000000001',
      'https://wa.me/+919000000002',
      'https://t.me/+91help%3Fx%3D1%23y%2F..%2F%40evil.example',
      'mailto:help@korvanti.example%3Fbcc%3Dspy@evil.example',
    ]);
  });
});
