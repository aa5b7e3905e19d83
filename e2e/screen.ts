import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

// Small readers of what the user sees, shared by the journeys.

/** Text of the newest toast on screen (its text lives in the toast's shadow root). */
export async function lastToast(page: Page): Promise<{ message: string; color: string }> {
  const toast = page.locator('ion-toast').last();
  await toast.waitFor({ state: 'attached' });
  return toast.evaluate((el: HTMLElement & { message?: unknown; color?: unknown }) => ({
    message: typeof el.message === 'string' ? el.message : '',
    color: typeof el.color === 'string' ? el.color : '',
  }));
}

/** Waits until a toast with this text and colour is the newest one. */
export async function expectToast(page: Page, message: string, color: 'success' | 'danger' | 'medium'): Promise<void> {
  // Each look must return at once: a look that waits for a toast to attach outlasts the poll's own limit.
  const newest = async () => ((await page.locator('ion-toast').count()) > 0 ? lastToast(page) : undefined);
  await expect.poll(newest, { timeout: 10_000 }).toEqual({ message, color });
}

/** Waits until the app's path is this one. */
export async function expectPath(page: Page, path: string): Promise<void> {
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 10_000 }).toBe(path);
}

/**
 * Waits for what a person waits for before the next tap: the app at `path`, the screen titled
 * `title` on top, and no overlay over it. The path changes before the router has drawn the new
 * screen, so a tap aimed right after the path alone lands on the screen being left.
 */
export async function expectScreen(page: Page, path: string, title: string): Promise<void> {
  await expectPath(page, path);
  await expectSeen(screen(page).locator('ion-title', { hasText: title }));
  await expect.poll(() => isSeen(page.getByText('Please wait...')), { timeout: 10_000 }).toBe(false);
}

/**
 * The screen on top: pages left behind stay in the DOM, hidden, in the navigation stack.
 * The contents of a modal kept mounted (the date pickers) also carry the page class; they are no screen.
 */
export function screen(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden):not(.ion-delegate-host)').last();
}

/**
 * A market's row on the screen on top, as a person finds it: the line that holds the market's name
 * and a chart button (every row has one, playable or not). Of the boxes holding both, the row is the
 * innermost, so the last in the page's order. An overlay (the "Please wait..." one) hides the screen
 * from assistive technology while a person still sees it behind, so the button counts when hidden too.
 */
export function marketRow(page: Page, name: string): Locator {
  return screen(page)
    .locator('div', { has: page.getByText(name, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: 'Chart', includeHidden: true }) })
    .last();
}

/** Types into an Ionic input of the screen on top, found by its label. */
export async function fill(page: Page, label: string, value: string): Promise<void> {
  await screen(page).getByLabel(label, { exact: true }).fill(value);
}

type Overlay = HTMLElement & { settled?: Promise<void> };

/** Arms a wait for the overlay's next `ionModalDidPresent` or `ionModalDidDismiss`; `settled` then awaits it. */
async function armOverlay(
  modal: Locator,
  event: 'ionModalDidPresent' | 'ionModalDidDismiss',
): Promise<() => Promise<void>> {
  await modal.evaluate((el: Overlay, name) => {
    el.settled = new Promise((resolve) => el.addEventListener(name, () => resolve(), { once: true }));
  }, event);
  return () => modal.evaluate((el: Overlay) => el.settled);
}

/**
 * Picks a day ("YYYY-MM-DD", in the month the calendar opens on) through a date button, as a tap
 * would, and confirms it. The calendar lays three months side by side and turns to a neighbour
 * when scrolled; a tap while its modal still slides in, or before it stands on its month, can be
 * retried after a scroll onto the next month and land on the same spot there (another day). So the
 * day is tapped only once the modal is in place and the calendar ready on the right month, its
 * selection is checked before "Done", and the modal is gone before the caller goes on.
 * The page's clock must be running: the calendar readies itself on animation frames.
 */
export async function pickDate(dateButton: Locator, day: string): Promise<void> {
  const page = dateButton.page();
  const id = await dateButton.evaluate((el: HTMLElement & { datetime?: string }) => el.datetime);
  const picker = page.locator(`ion-datetime[id="${id}"]`);
  const modal = page.locator('ion-modal', { has: picker });
  const [year, month, date] = day.split('-').map(Number);
  const presented = await armOverlay(modal, 'ionModalDidPresent');
  await dateButton.click();
  await presented();
  // The calendar's own mark that it stands on its month; nothing a person sees changes with it.
  await picker.and(page.locator('.datetime-ready')).waitFor();
  const monthShown = new Date(`${day}T00:00:00Z`).toLocaleString('en-US', {
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  });
  await expect.poll(() => picker.locator('.calendar-month-year').innerText()).toBe(monthShown);
  const target = picker.locator(`button[data-year="${year}"][data-month="${month}"][data-day="${date}"]`);
  await target.click();
  await expect.poll(() => target.getAttribute('aria-selected')).toBe('true');
  const dismissed = await armOverlay(modal, 'ionModalDidDismiss');
  await picker.getByRole('button', { name: 'Done' }).click();
  await dismissed();
}

// The page clock stands still and the toolkit's components redraw on animation
// frames, so every step lets some frames pass; waits run the clock until done.
/** Lets `ms` of the paused page clock pass. */
export const frames = (page: Page, ms = 100) => page.clock.runFor(ms);

/** Runs the paused clock until `done`. */
export async function runUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(
      async () => {
        await frames(page);
        return done();
      },
      { timeout: 15_000 },
    )
    .toBe(true);
}

/**
 * Whether a person sees the element: laid out with a size, at least partly inside the viewport, and
 * neither it nor any ancestor (through shadow roots) at opacity 0, `visibility: hidden` or
 * `display: none`. The driver's own "visible" ignores opacity, so a page the router left
 * transparent would pass it.
 */
export async function isSeen(target: Locator): Promise<boolean> {
  const first = target.first();
  if ((await first.count()) === 0) return false;
  return first
    .evaluate((el) => {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const box = el.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.right > 0 &&
        box.top < window.innerHeight &&
        box.left < window.innerWidth
      );
    })
    .catch(() => false);
}

/**
 * Waits until the splash's logo is drawn. Drawn, not seen: under the paused clock the first
 * screen fades in only once the test lets the clock run.
 */
export const splashDrawn = (page: Page) => page.getByAltText('splash-screen').waitFor();

/** Opens the side menu from the screen on top and waits until it has slid in (a tap while it moves may be lost). */
export async function openMenu(page: Page): Promise<Locator> {
  await screen(page).getByRole('button', { name: 'Menu' }).click();
  const menu = page.locator('ion-menu');
  await expect.poll(() => menu.evaluate((m: HTMLIonMenuElement) => m.isOpen())).toBe(true);
  await expectSeen(menu.getByText('Logout', { exact: true }));
  return menu;
}

/** Waits until the "Please wait..." overlay is no longer seen (moving the paused clock, if any). */
export const overlayGone = (page: Page) =>
  runUntil(page, async () => !(await isSeen(page.getByText('Please wait...'))));

/**
 * Waits until a text, control or screen is seen (see `isSeen`). With `clock`, each look first lets
 * 100 ms of the paused page clock pass, so transitions that wait on it can finish.
 */
export async function expectSeen(target: Locator, options: { clock?: boolean; timeout?: number } = {}): Promise<void> {
  const page = target.page();
  await expect
    .poll(
      async () => {
        if (options.clock) await frames(page);
        return isSeen(target);
      },
      { timeout: options.timeout ?? 10_000, message: `not seen: ${target.toString()}` },
    )
    .toBe(true);
}
