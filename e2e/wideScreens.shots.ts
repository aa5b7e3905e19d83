import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, it } from 'vitest';
import { demoUser, launchApp, type RunningApp } from './harness';
import { expectSeen, screen } from './screen';
import { launchIn, openWindow } from './window';

// The home screen in a laptop's and a tablet's window, beside the phone-sized tour; the gallery
// copies follow UPDATE_SCREENSHOTS=1 as the tour's do.
const outDir = 'screenshots';
const galleryDir = join('docs', 'screenshots');
const now = new Date('2026-12-22T11:00:00+05:30');

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('wide windows', () => {
  it.each([
    ['home-1440x900', { width: 1440, height: 900 }],
    ['home-820x1180', { width: 820, height: 1180 }],
  ])('photographs %s', async (name, size) => {
    mkdirSync(outDir, { recursive: true });
    app = await launchApp({ now });
    const page = await openWindow(app, size, now, { user: demoUser });
    await launchIn(page, app.server.url);
    await expectSeen(
      screen(page)
        .getByText(/^Market (Running|Closed)$/)
        .first(),
    );
    await expectSeen(screen(page).getByAltText('Banner 1'));
    // The welcome notice is closed, as a player would before looking round.
    const close = page.getByRole('button', { name: 'Close', exact: true });
    await close.click();
    await close.waitFor({ state: 'hidden' });
    await page.waitForLoadState('networkidle');
    await page.getByText('Please wait...').waitFor({ state: 'hidden' });
    const file = join(outDir, `${name}.png`);
    await page.screenshot({ path: file, animations: 'disabled' });
    if (process.env.UPDATE_SCREENSHOTS) {
      mkdirSync(galleryDir, { recursive: true });
      copyFileSync(file, join(galleryDir, `${name}.png`));
    }
  });
});
