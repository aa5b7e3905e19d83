/*
 * Checks how the app moves between screens: what the Android back button does, which pages stay
 * alive in the navigation stack, and which paths lead nowhere. Most tests begin at `home`, which
 * launches an app into the shared `app` variable, adds one market and returns once home is at
 * rest. From there each step follows one rhythm: act, wait for the path, then wait for the page to
 * settle, because the path changes before the transition has ended. The hook after each test
 * closes the app.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { demoUser, launchApp, startAtSplash, type RunningApp } from './harness';
import { expectPath, expectSeen, expectToast, marketRow, screen } from './screen';

// 11:00 in Kolkata; the test market runs until 18:00.
const now = new Date('2026-12-22T11:00:00+05:30');
/**
 * Opening an hour after the pinned time, the market can be played; the space in its name shows up
 * as `%20` in the paths.
 */
const market = { gameName: 'Back Bazar', openTime: '12:00', closeTime: '18:00' };

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** One press of the Android back button, delivered as the native bridge and the toolkit deliver it. */
const pressBack = async (page: Page) => {
  await page.evaluate(() =>
    (window as unknown as { korvantiStandIn: { pressBackButton: () => void } }).korvantiStandIn.pressBackButton(),
  );
};
/**
 * Looks once, without waiting, so a check that the app is still open needs a settled screen before
 * it; `expectExited` polls instead.
 */
const hasExited = (page: Page) => page.url() === 'about:blank';
const expectExited = (page: Page) => expect.poll(() => hasExited(page)).toBe(true);

/**
 * Waits until the page transition has played out onto the screen holding `marker` (a text, or a
 * CSS selector): it is the one page of the stack left shown (the page it replaced hidden) and no
 * page animation is still running (endless ones, the scrolling banner and spinners, aside). Only
 * then does a back press or a tap land on it.
 */
async function settledOn(page: Page, marker: { text: string } | { selector: string }): Promise<void> {
  // During a move from home to the category screen both pages are shown, so the count is 2 and the
  // answer false; once home is hidden the count is 1 and the text and animations decide.
  const settled = () =>
    page.evaluate((m) => {
      const shown = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
      const [top] = shown;
      const holds = top && ('text' in m ? top.textContent.includes(m.text) : top.querySelector(m.selector) !== null);
      // An endless animation would keep this true for good, so those with infinite iterations do
      // not count.
      const moving = document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
      return shown.length === 1 && holds && !moving;
    }, marker);
  await expect.poll(settled, { timeout: 10_000 }).toBe(true);
}

const onHome = { text: 'Passbook' };
const onCategory = { text: 'SINGLE DIGIT' };
/**
 * The chart's content lives in a frame, whose text is not part of the page's own, so the frame
 * element itself is the marker.
 */
const onChart = { selector: 'iframe[title="WebView"]' };
/** The menu takes the back button only once its opening has finished. */
const menuIsOpen = (menu: Locator) =>
  expect.poll(() => menu.evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
/** Closed, its closing played out: a tap on the menu button during it would be lost. */
const menuIsClosed = (menu: Locator) =>
  expect
    .poll(() =>
      menu.evaluate(async (m) => {
        const el = m as unknown as { isOpen(): Promise<boolean>; isAnimating?: boolean };
        // All three must hold: the menu reports itself closed, no animation runs (a missing flag
        // counts as none), and nothing of it is visible, a zero opacity counting as invisible.
        return !(await el.isOpen()) && el.isAnimating !== true && !m.checkVisibility({ opacityProperty: true });
      }),
    )
    .toBe(true);

/** Home with the test market and no welcome notice, past the splash. */
async function home(setUp: (a: RunningApp) => void = () => undefined): Promise<{ page: Page; id: number }> {
  // Assigned before any step that can fail, so the hook can still close the app.
  app = await launchApp({ now, user: demoUser });
  app.server.operator.setSetting('welcome_status', 0);
  const id = app.server.operator.addMarket(market);
  // Runs after the notice is turned off and before the first page load, so a test can turn the
  // notice on again or intercept the very first requests.
  setUp(app);
  await startAtSplash(app);
  await expectPath(app.page, '/home');
  await settledOn(app.page, onHome);
  return { page: app.page, id };
}

/**
 * For id 7 this gives `/game-category/7/Back%20Bazar/12:00/18:00`.
 */
const categoryPath = (id: number) => `/game-category/${id}/Back%20Bazar/12:00/18:00`;

describe('the Android back button', () => {
  it('steps back exactly one screen per press and closes the app only on home', async () => {
    const { page, id } = await home();
    await marketRow(page, market.gameName).getByRole('button', { name: 'Play' }).click();
    await expectPath(page, categoryPath(id));
    await settledOn(page, onCategory);
    await screen(page).getByRole('button', { name: 'SINGLE DIGIT' }).click();
    await expectPath(page, `/single-digit/${id}/Back%20Bazar/12:00/18:00`);
    await settledOn(page, { text: 'Single Digit (Back Bazar)' });

    // Two screens lie above home, so two presses must lead back to it, and only a third may close
    // the app.
    await pressBack(page);
    await expectPath(page, categoryPath(id));
    await settledOn(page, onCategory);
    await pressBack(page);
    await expectPath(page, '/home');
    await settledOn(page, onHome);
    // Home has settled by now, so an exit caused by the second press would show here.
    expect(hasExited(page)).toBe(false);
    await pressBack(page);
    await expectExited(page);
  });

  it('closes an open side menu, then the welcome notice, before anything else', async () => {
    const { page } = await home((a) => a.server.operator.setSetting('welcome_status', 1));
    const notice = page.getByRole('button', { name: '×', exact: true });
    await expectSeen(notice);
    await pressBack(page);
    // The press is used up by the notice: the path stays at home and the menu can still be opened.
    await expect.poll(() => notice.count()).toBe(0);
    await expectPath(page, '/home');

    await screen(page).getByRole('button', { name: 'Menu' }).click();
    const menu = page.locator('ion-menu');
    await expectSeen(menu.getByText('Logout'));
    // A press during the opening animation would not reach the menu.
    await menuIsOpen(menu);
    await pressBack(page);
    await menuIsClosed(menu);
    await expectPath(page, '/home');
    expect(hasExited(page)).toBe(false);

    // The logout question is a dialog too.
    await screen(page).getByRole('button', { name: 'Menu' }).click();
    await menuIsOpen(menu);
    await menu.getByText('Logout').click();
    await expectSeen(page.getByText('Are you sure you want to logout?'));
    await pressBack(page);
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
    expect(hasExited(page)).toBe(false);
    // The token is still stored, so the back button answered the question with no.
    expect(await app?.storedToken()).toBeTruthy();
  });

  it('on the login screen closes the app; on the register screen steps back to login', async () => {
    // Launched without a user, so the splash leads to the login screen.
    app = await launchApp({ now });
    const { page } = app;
    await startAtSplash(app);
    await expectPath(page, '/login');
    await screen(page)
      .getByRole('button', { name: /Create New Account/ })
      .click();
    await expectPath(page, '/register');
    await settledOn(page, { text: 'Signup' });
    await pressBack(page);
    await expectPath(page, '/login');
    await settledOn(page, { text: 'Create New Account?' });
    expect(hasExited(page)).toBe(false);
    await pressBack(page);
    await expectExited(page);
  });
});

// Counts the renders of the screen component that owns a page element, through
// the hook React offers developer tools (the build is minified, so the
// component is found as the nearest function component above its page element).
const countRenders = () => {
  // The few fields of React's internal tree node that are read here. The type and the helper stand
  // inside the function because it is sent to the browser as source text and cannot reach anything
  // outside itself.
  type Fiber = {
    tag: number;
    stateNode: unknown;
    child: Fiber | null;
    sibling: Fiber | null;
    memoizedState: unknown;
  };
  const w = window as unknown as { watched?: Element; renders: number; __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown };
  // The script runs again for each new document, so a reload starts the count afresh.
  w.renders = 0;
  let lastState: unknown;
  const find = (root: Fiber, el: Element): Fiber | undefined => {
    // A depth-first walk with its own stack, each entry paired with the nearest function component
    // above it.
    const stack: [Fiber, Fiber | undefined][] = [[root, undefined]];
    while (stack.length > 0) {
      const [fiber, owner] = stack.pop() as [Fiber, Fiber | undefined];
      if (fiber.stateNode === el) return owner;
      // Tag 0 marks a function component in React. It becomes the owner for its children only; a
      // sibling keeps the owner this node came with.
      const nextOwner = fiber.tag === 0 ? fiber : owner;
      if (fiber.sibling) stack.push([fiber.sibling, owner]);
      if (fiber.child) stack.push([fiber.child, nextOwner]);
    }
    return undefined;
  };
  // React looks for this hook once, while it loads, so the object must be in place before the
  // app's scripts run.
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    // The number React passes back as the renderer's id.
    inject() {
      return 1;
    },
    onCommitFiberRoot(_id: number, root: { current: Fiber }) {
      // Until a test names an element, commits are ignored, so the renders of the start-up do not
      // count.
      if (!w.watched) return;
      const owner = find(root.current, w.watched);
      if (!owner) return;
      // A render builds the component's hooks anew; a skipped one keeps them.
      if (lastState !== undefined && owner.memoizedState !== lastState) w.renders += 1;
      // The first commit seen only sets the state to compare with. After that, states A, A, B in
      // three commits make one render.
      lastState = owner.memoizedState;
    },
    // React calls these as well, so they exist but do nothing.
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
};

describe('pages kept in the navigation stack', () => {
  it('the home page does not render again while other screens come and go', async () => {
    app = await launchApp({ now, user: demoUser });
    // An init script works from the next navigation on, so it is added before the splash is
    // loaded.
    await app.page.addInitScript(countRenders);
    app.server.operator.setSetting('welcome_status', 0);
    const id = app.server.operator.addMarket(market);
    const { page } = app;
    await startAtSplash(app);
    await expectPath(page, '/home');
    // Home's own data must have arrived first, or the renders it causes would fall into the count.
    await page.waitForLoadState('networkidle');
    await settledOn(page, onHome);
    await page.evaluate(() => {
      const w = window as unknown as { watched?: Element };
      // Keeps the element itself, not a selector, so the hook follows this very page while others
      // are stacked above it. Home has settled, so the page is there to be found.
      w.watched = [...document.querySelectorAll('ion-router-outlet > .ion-page')].find((p) =>
        p.textContent.includes('Passbook'),
      );
    });
    await marketRow(page, market.gameName).getByRole('button', { name: 'Play' }).click();
    await expectPath(page, categoryPath(id));
    await settledOn(page, onCategory);
    await screen(page).getByRole('button', { name: 'Back' }).click();
    await expectPath(page, '/home');
    await settledOn(page, onHome);
    await marketRow(page, market.gameName).getByRole('button', { name: 'Chart' }).click();
    await expectPath(page, `/chart/${id}/Back%20Bazar/main`);
    await settledOn(page, onChart);
    await screen(page).getByRole('button', { name: 'Back' }).click();
    await expectPath(page, '/home');
    await settledOn(page, onHome);
    // Two round trips, to the category and to the chart, have to leave the count at zero.
    expect(await page.evaluate(() => (window as unknown as { renders: number }).renders)).toBe(0);
  });

  it('a chart page keeps its frame while another screen is on top, and does not load it again', async () => {
    const { page, id } = await home();
    // The listener is in place before the chart opens, so the first load is counted as well.
    let loads = 0;
    page.on('request', (r) => {
      if (r.url().includes(`/api/chart/main/${id}`)) loads += 1;
    });
    await marketRow(page, market.gameName).getByRole('button', { name: 'Chart' }).click();
    await expectPath(page, `/chart/${id}/Back%20Bazar/main`);
    await expectSeen(page.getByTitle('WebView'));
    await settledOn(page, onChart);
    await screen(page).getByRole('button', { name: /Pts/ }).click();
    await expectPath(page, '/wallet');
    await settledOn(page, { text: 'Wallet Points' });
    // The chart page, hidden under the wallet, still frames its own market.
    expect(await page.getByTitle('WebView').getAttribute('src')).toBe(`/api/chart/main/${id}`);
    // Goes back through the browser's history instead of the screen's own button.
    await page.goBack();
    await expectPath(page, `/chart/${id}/Back%20Bazar/main`);
    await settledOn(page, onChart);
    // One is the first opening; a frame built again on the return would make it two.
    expect(loads).toBe(1);
  });
});

describe('routes', () => {
  it.each(['/HOME', '/Home', '/LOGIN'])('%s matches no route: paths match exactly, case included', async (path) => {
    app = await launchApp({ now, user: demoUser });
    app.server.operator.setSetting('welcome_status', 0);
    // Opens the path directly instead of passing through the splash.
    await app.goto(path);
    await app.page.waitForLoadState('networkidle');
    await app.page.locator('ion-router-outlet').waitFor({ state: 'attached' });
    // The clock is pinned: run it past the guard's 500 ms check and any redirect it would make.
    await app.page.clock.runFor(1500);
    // Counting does not wait, so an absent text proves something only after the waits above.
    expect(await app.page.getByText('Passbook').count()).toBe(0);
    expect(await app.page.getByText('Good to see you!').count()).toBe(0);
  });

  it('a market whose open time is missing shows closed and its play refuses instead of opening a blank page', async () => {
    const { page } = await home(({ page: p }) => {
      void p.route('**/api/get-games', async (route) => {
        // The real reply is fetched and changed in one market only, so the rest of home works with
        // true data.
        const reply = (await (await route.fetch()).json()) as { data: Record<string, unknown>[] };
        // An undefined value is dropped when the reply is written as JSON, so the page receives a
        // market with no `openTime` key at all.
        const data = reply.data.map((m) => (m.gameName === market.gameName ? { ...m, openTime: undefined } : m));
        await route.fulfill({ json: { ...reply, data } });
      });
    });
    const broken = marketRow(page, market.gameName);
    await expect.poll(() => broken.innerText()).toContain('Market Closed');
    // A market shown as closed names its button Pause instead of Play; the tap must end in a
    // message with the path unchanged.
    await broken.getByRole('button', { name: 'Pause' }).click();
    await expectToast(page, 'Market Time Closed', 'danger');
    await expectPath(page, '/home');
  });
});
