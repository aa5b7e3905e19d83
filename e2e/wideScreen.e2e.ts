/*
 * Checks that in desktop and tablet windows the app stays a centred column 430 px wide, with
 * nothing spilling out of it. Each test launches the app for its server and browser, opens a
 * separate window of the wanted size, passes the splash there and then measures boxes in CSS
 * pixels. The user is given to the window, not to the launch, because the window has its own
 * storage.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { demoUser, launchApp, type RunningApp } from './harness';
import { expectPath, expectSeen, screen } from './screen';
import { launchIn, openWindow, rounded } from './window';

const now = new Date('2026-12-22T11:00:00+05:30');
let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('on a screen wider than a phone', () => {
  // The second value is the column's left edge: (1440 - 430) / 2 = 505 and (820 - 430) / 2 = 195.
  it.each([
    [{ width: 1440, height: 900 }, 505],
    [{ width: 820, height: 1180 }, 195],
  ])('at %o the app is a centred column of phone width, the slider of phone size', async (size, left) => {
    app = await launchApp({ now });
    const page = await openWindow(app, size, now, { user: demoUser });
    await launchIn(page, app.server.url);
    await expectPath(page, '/home');
    const home = screen(page);
    const slide = home.getByAltText('Banner 1');
    await expectSeen(slide);
    expect(rounded(await page.locator('ion-app').boundingBox())).toEqual({
      x: left,
      y: 0,
      width: 430,
      height: size.height,
    });
    // The slider's picture (2.6 times as wide as it is tall), as on a phone 430 px wide.
    const slider = rounded(await slide.boundingBox());
    // Measured from the column's edge: 10 px on either side leave 410 of 430, and 410 / 2.6 rounds
    // to 158.
    expect(slider && { x: slider.x - left, width: slider.width, height: slider.height }).toEqual({
      x: 10,
      width: 410,
      height: 158,
    });
    // The first market is in view without scrolling.
    const market = await home
      .getByText(/^Market (Running|Closed)$/)
      .first()
      .boundingBox();
    // A missing box gives null, which is not true, so the check fails.
    expect(market && market.y + market.height <= size.height).toBe(true);
  });

  it('at 1440x900 the login fields keep a phone width', async () => {
    app = await launchApp({ now });
    const page = await openWindow(app, { width: 1440, height: 900 }, now);
    await launchIn(page, app.server.url);
    await expectPath(page, '/login');
    const field = rounded(await screen(page).getByLabel('Mobile Number', { exact: true }).boundingBox());
    // 935 is the column's right edge, 505 + 430.
    expect(field && field.x >= 505 && field.x + field.width <= 935).toBe(true);
  });

  it('at 200% zoom of a 1440x900 window the home screen fits its column and its tab bar stays in view', async () => {
    app = await launchApp({ now });
    // Zoom 2 leaves 720x450 CSS pixels, still wider than the column.
    const page = await openWindow(app, { width: 1440, height: 900 }, now, { zoom: 2, user: demoUser });
    await launchIn(page, app.server.url);
    await expectPath(page, '/home');
    const home = screen(page);
    await expectSeen(home.getByAltText('Banner 1'));
    // Nothing reaches out of the column (what a slider or a running text clips inside it is not
    // seen), and the page does not scroll sideways.
    const overflow = await page.evaluate(() => {
      // Without an app element the empty box makes visible content count as outside, so the test
      // cannot pass by accident.
      const app = document.querySelector('ion-app')?.getBoundingClientRect() ?? new DOMRect();
      // Half a pixel of slack absorbs fractional layout positions.
      const outside = (box: DOMRect) => box.left < app.left - 0.5 || box.right > app.right + 0.5;
      const clipped = (el: Element) => {
        for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
          const { overflowX } = getComputedStyle(up);
          // A clipping ancestor excuses an element only if it lies within the column itself.
          if ((overflowX === 'hidden' || overflowX === 'clip') && !outside(up.getBoundingClientRect())) return true;
        }
        return false;
      };
      // Pages the toolkit keeps mounted but hidden are left out.
      const wide = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) *')].filter(
        (el) =>
          el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
          el.getBoundingClientRect().width > 0 &&
          outside(el.getBoundingClientRect()) &&
          !clipped(el),
      );
      return {
        page: document.documentElement.scrollWidth > innerWidth,
        wide: wide.map((el) => el.outerHTML.slice(0, 80)),
      };
    });
    expect(overflow).toEqual({ page: false, wide: [] });
    // Pinch zoom is not forbidden: no user-scalable=no, no maximum scale.
    expect(await page.locator('meta[name="viewport"]').getAttribute('content')).toBe(
      'width=device-width, initial-scale=1, viewport-fit=cover',
    );
    const bar = await home.locator('ion-footer').boundingBox();
    // The window's full height at this zoom, 900 / 2.
    expect(bar && Math.round(bar.y + bar.height)).toBe(450);
  });
});
