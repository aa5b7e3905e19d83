/*
 * Drives the four tools shown to a user whose betting switch is off, from the grid on the home
 * screen to the exact text of each result. Every test starts its own app through the shared
 * opener, which keeps it in a module variable so that the hook after each test can close it. The
 * page's clock stands still unless a test moves it, so guard waits and slider drawing need time
 * run by hand, and only the calendar test lets time flow.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { launchApp, toolsUser, type RunningApp } from './harness';
import { expectPath, expectSeen, expectToast, pickDate } from './screen';

let app: RunningApp | undefined;
// Runs after a failed test too. Clearing the variable keeps a later test whose launch fails from
// closing the same app twice.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** A user whose betting switch is off, on a path, past the guard's wait. */
async function open(path: string, now = new Date('2026-03-09T11:00:00+05:30')): Promise<Page> {
  // Stored before the first navigation, so an app whose page fails to load is still closed
  // afterwards.
  app = await launchApp({ now, user: toolsUser });
  const { page } = app;
  await app.goto(path);
  await page.waitForLoadState('networkidle');
  await passGuard(page);
  return page;
}

/**
 * Steps the stopped clock past the wait overlay: 600 ms at once, then up to 50 steps of 100 ms,
 * 5.6 seconds of page time at most. It returns without an error if the overlay is still there,
 * leaving the failure to the caller's next check.
 */
async function passGuard(page: Page): Promise<void> {
  const overlay = page.getByText('Please wait...');
  await page.clock.runFor(600);
  for (let i = 0; i < 50 && (await overlay.isVisible()); i++) await page.clock.runFor(100);
}

/** Types a value and leaves the field, which is when the tools take it. */
async function commit(page: Page, label: string, value: string): Promise<void> {
  const input = page.getByLabel(label, { exact: true });
  await input.fill(value);
  await input.blur();
}

/**
 * The exact name matters because results extend their labels: a loose 'You saved: ₹' would also
 * match 'You saved: ₹12.5'.
 */
const heading = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });

describe('tools grid', () => {
  it('replaces the markets for a user whose betting switch is off, without the money parts', async () => {
    const page = await open('/home');
    for (const label of ['Age Calculator', 'Fuel Cost', 'Discount Calculator', 'Password Generator']) {
      await expectSeen(page.getByText(label, { exact: true }));
    }
    // The default welcome notice is on, but not for this user; no top panel, points or bell either.
    expect(await page.getByRole('dialog', { name: 'Welcome notice' }).count()).toBe(0);
    // A count is read at once, without waiting, so these zeros mean something only after the tool
    // labels above have been seen. Names match loosely here, which also rules out buttons with
    // longer names.
    for (const hidden of ['WhatsApp', 'Telegram', 'Add Fund', 'Withdrawal', 'Gali Desawar', 'Notices']) {
      expect(await page.getByRole('button', { name: hidden }).count()).toBe(0);
    }
    expect(await page.getByText(/ Pts$/).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Chart' }).count()).toBe(0);
    for (const label of ['My Bids', 'Passbook', 'Home', 'Funds', 'Support'])
      await expectSeen(page.getByRole('button', { name: label, exact: true }));

    // Only the picture is the button.
    await page.getByText('Fuel Cost', { exact: true }).click();
    await expectPath(page, '/home');
    await page.getByRole('button', { name: 'Fuel Cost' }).click();
    await expectPath(page, '/fuel-cost');
    // The tap has entered another screen while the clock stands still, so time is run by hand
    // again before its title is looked for.
    await passGuard(page);
    await expectSeen(page.locator('ion-title', { hasText: 'Fuel Cost' }));
  });
});

describe('calculators', () => {
  it('age: the same day gives 0 and 0; a picked birth date counts from today', async () => {
    const page = await open('/age-calculator');
    expect(await page.getByText(/ Pts$/).count()).toBe(0);
    await page.getByRole('button', { name: 'Calculate' }).click();
    await expectSeen(heading(page, 'Age: 0 Years'));
    await expectSeen(heading(page, 'Next Birthday: 0 Days'));

    // Pick 10 March in the calendar, one day after today; the calendar readies itself as time runs.
    await page.clock.resume();
    await pickDate(page.locator('ion-datetime-button').first(), '2026-03-10');
    await page.getByRole('button', { name: 'Calculate' }).click();
    await expectSeen(heading(page, 'Next Birthday: 1 Days'));
    // A birth date one day ahead of today still reads as 0 years, not as a negative age.
    await expectSeen(heading(page, 'Age: 0 Years'));
  });

  it('fuel: unrounded results, Infinity for no mileage and NaN for an emptied field', async () => {
    const page = await open('/fuel-cost');
    await expectSeen(heading(page, 'Fuel Needed: 0 Litres'));
    await expectSeen(heading(page, 'Total Cost: ₹0'));
    await commit(page, 'Trip Distance (km)', '100');
    await commit(page, 'Mileage (km/L)', '15');
    await commit(page, 'Fuel Price (per Litre)', '100');
    await page.getByRole('button', { name: 'Calculate' }).click();
    // 100 km at 15 km/L is 6.666666666666667 litres, and at ₹100 a litre ₹666.6666666666667; the
    // long tails pin that nothing is rounded.
    await expectSeen(heading(page, 'Fuel Needed: 6.666666666666667 Litres'));
    await expectSeen(heading(page, 'Total Cost: ₹666.6666666666667'));

    await commit(page, 'Mileage (km/L)', '0');
    await page.getByRole('button', { name: 'Calculate' }).click();
    await expectSeen(heading(page, 'Fuel Needed: Infinity Litres'));

    // The mileage is still 0 from the step before. NaN litres times the price stays NaN, so both
    // headings show it.
    await commit(page, 'Trip Distance (km)', '');
    await page.getByRole('button', { name: 'Calculate' }).click();
    await expectSeen(heading(page, 'Fuel Needed: NaN Litres'));
    await expectSeen(heading(page, 'Total Cost: ₹NaN'));
  });

  it('discount: whole-number inputs and the saving cut to whole rupees', async () => {
    const page = await open('/discount-calculator');
    // Before the first calculation the headings end at the rupee sign, unlike the fuel screen,
    // which starts at 0.
    await expectSeen(heading(page, 'You saved: ₹'));
    await expectSeen(heading(page, 'Price After Discount: ₹'));
    await commit(page, 'Price', '250');
    await commit(page, 'Discount (%)', '5');
    await page.getByRole('button', { name: 'Calculate' }).click();
    await expectSeen(heading(page, 'You saved: ₹12.5'));
    // 5% of 250 is 12.5, shown in full above, but only the whole 12 is taken off the price: 250 -
    // 12 = 238.
    await expectSeen(heading(page, 'Price After Discount: ₹238'));
    await commit(page, 'Discount (%)', '');
    await page.getByRole('button', { name: 'Calculate' }).click();
    await expectSeen(heading(page, 'You saved: ₹NaN'));
    await expectSeen(heading(page, 'Price After Discount: ₹NaN'));
  });
});

/** Where the length slider draws its knob and its ticks, as fractions of its bar. */
function sliderPlaces(page: Page): Promise<{ knob: number; ticks: number[] }> {
  return page.evaluate(() => {
    // The bar, knob and ticks live in the slider's shadow root, so they are measured inside the
    // page.
    const root = document.querySelector('ion-range')?.shadowRoot;
    const bar = root?.querySelector('.range-bar')?.getBoundingClientRect();
    const knob = root?.querySelector('.range-knob-handle')?.getBoundingClientRect();
    if (!root || !bar || !knob) throw new Error('no length slider');
    // 0 is the bar's left end and 1 its right end. With a bar 280 px wide starting at 20, a knob
    // centred on 100 gives 80 / 280, the same as 8 / 28.
    const along = (x: number) => (x - bar.left) / bar.width;
    return {
      knob: along(knob.left + knob.width / 2),
      ticks: [...root.querySelectorAll('.range-tick')].map((t) => along(t.getBoundingClientRect().left)),
    };
  });
}

describe('password generator', () => {
  it('draws the length slider with a tick for every length, the knob at the chosen one', async () => {
    const page = await open('/password-generator');
    await expectSeen(page.getByText('Password Length: 12'));
    const knob = page.getByRole('slider', { name: 'Password Length' });
    // Lengths 4 to 32: a tick at each of the 28 steps, the knob at 12 (8 steps in), then at the ends.
    const steps = Array.from({ length: 29 }, (_, i) => i / 28);
    // The rows build on each other: 10 presses left from 12 are two more than needed to reach 4,
    // and 40 right from there pass the 28 needed for 32, so both ends must also hold against extra
    // presses.
    for (const [presses, key, length, at] of [
      [0, 'ArrowLeft', 12, 8 / 28],
      [10, 'ArrowLeft', 4, 0],
      [40, 'ArrowRight', 32, 1],
    ] as const) {
      await knob.focus();
      for (let i = 0; i < presses; i++) await knob.press(key);
      await expectSeen(page.getByText(`Password Length: ${length}`));
      // The toolkit draws on animation frames, which run on the page's stopped clock.
      await expect
        .poll(async () => {
          // Each poll gives the toolkit another 50 ms of frames before measuring. Two decimals
          // allow an error under 0.005, well below the 0.036 between neighbouring lengths.
          await page.clock.runFor(50);
          return (await sliderPlaces(page)).knob;
        })
        .toBeCloseTo(at, 2);
      const { ticks } = await sliderPlaces(page);
      expect(ticks).toHaveLength(steps.length);
      // A tick without a matching step is compared with NaN, which no number is close to, so it
      // fails.
      ticks.forEach((tick, i) => expect(tick).toBeCloseTo(steps[i] ?? NaN, 2));
    }
  });

  it('asks for a class first, then makes a password of the chosen length and copies it', async () => {
    const page = await open('/password-generator');
    // Reading the clipboard back at the end needs this permission, granted for the app's own
    // origin.
    await app?.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.server.url });
    await expectSeen(page.getByText('Password Length: 12'));
    await page.getByRole('button', { name: 'Generate' }).click();
    await expectSeen(page.getByText('Please select at least one character type.'));
    await expectSeen(page.getByText('Your Password:'));
    expect(await page.getByRole('button', { name: 'Copy Password' }).count()).toBe(0);

    await page.getByText('Include Numbers (0-9)').click();
    const knob = page.getByRole('slider', { name: 'Password Length' });
    await knob.focus();
    for (let i = 0; i < 10; i++) await knob.press('ArrowLeft');
    await expectSeen(page.getByText('Password Length: 4'));
    await page.getByRole('button', { name: 'Generate' }).click();
    const shown = page.getByText(/^Your Password: /);
    // The password differs from run to run, so only its length and characters are checked.
    await expect.poll(() => shown.innerText()).toMatch(/^Your Password: \d{4}$/);

    await page.getByText('Include Lowercase (a-z)').click();
    for (let i = 0; i < 40; i++) await knob.press('ArrowRight');
    await expectSeen(page.getByText('Password Length: 32'));
    await page.getByRole('button', { name: 'Generate' }).click();
    // Numbers are still ticked from before, hence both classes. Polling waits until the earlier
    // 4-digit password has been replaced.
    await expect.poll(() => shown.innerText()).toMatch(/^Your Password: [a-z0-9]{32}$/);

    // The label is stripped so that the clipboard is compared with the password alone.
    const password = (await shown.innerText()).replace('Your Password: ', '');
    await page.getByRole('button', { name: 'Copy Password' }).click();
    await expectToast(page, 'Password copied to clipboard', 'success');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(password);
  });
});
