import type { Page } from 'playwright-core';
import { apiLogin, pinClock, TIME_ZONE, TOKEN_KEY, type Account, type RunningApp } from './harness';
import { splashDrawn } from './screen';

// A desktop browser window beside the phone-sized page of `launchApp`.

type Box = { x: number; y: number; width: number; height: number };
/** A box in whole pixels. */
export const rounded = (box: Box | null) =>
  box && { x: Math.round(box.x), y: Math.round(box.y), width: Math.round(box.width), height: Math.round(box.height) };

/**
 * A desktop window of this size on the app's server, its clock paused at `now`, logged in as `user`
 * when given. A zoom of 2 halves the CSS pixels, as the browser's own zoom does.
 */
export async function openWindow(
  running: RunningApp,
  size: { width: number; height: number },
  now: Date,
  { zoom = 1, user }: { zoom?: number; user?: Account } = {},
): Promise<Page> {
  const context = await running.browser.newContext({
    viewport: { width: size.width / zoom, height: size.height / zoom },
    deviceScaleFactor: zoom,
    timezoneId: TIME_ZONE,
    locale: 'en-IN',
  });
  const page = await context.newPage();
  await pinClock(page, now);
  if (user) {
    const token = await apiLogin(running.server.url, user);
    await page.goto(`${running.server.url}/api/get-settings`);
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, token] as const);
  }
  return page;
}

/** Opens the app at "/", passes the splash and lets time flow again. */
export async function launchIn(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`);
  await splashDrawn(page);
  await page.waitForLoadState('networkidle');
  await page.clock.runFor(3100);
  await page.clock.resume();
}
