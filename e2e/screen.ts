import type { Page } from 'playwright-core';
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
  await expect.poll(() => lastToast(page), { timeout: 10_000 }).toEqual({ message, color });
}

/** Waits until the app's path is this one. */
export async function expectPath(page: Page, path: string): Promise<void> {
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 10_000 }).toBe(path);
}

/**
 * The screen on top: pages left behind stay in the DOM, hidden, in the navigation stack.
 * The contents of a modal kept mounted (the date pickers) also carry the page class; they are no screen.
 */
export function screen(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden):not(.ion-delegate-host)').last();
}

/** Types into an Ionic input of the screen on top, found by its label. */
export async function fill(page: Page, label: string, value: string): Promise<void> {
  await screen(page).getByLabel(label, { exact: true }).fill(value);
}
