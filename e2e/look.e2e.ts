import axe from 'axe-core';
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { paths } from '../src/navigation/paths';
import type { Operator } from '../server/src/operator';
import { demoUser, launchApp, toolsUser, type Account, type RunningApp } from './harness';
import { expectPath, expectSeen, isSeen } from './screen';
import { frames } from './screen';
import { overlayGone } from './screen';
import { legs, startLeg, TOUR_NOW } from './tour';

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * One entry stands for one broken rule at one stop. Targets lists all the elements concerned,
 * while summary comes from the first of them.
 */
type Finding = { stop: string; rule: string; impact: string; targets: string[]; summary: string };

/** The serious and critical findings of the accessibility engine on the page as it stands. */
async function seriousFindings(page: Page, stop: string): Promise<Finding[]> {
  // Evaluated by the driver, not as a script tag, which the page's own script policy refuses.
  await page.evaluate(axe.source);
  // The promise is deliberately not awaited here: the engine's timers fire only when the clock is
  // moved, so waiting at this point would never end.
  const running = page.evaluate(async () => {
    const result = await (window as unknown as { axe: typeof axe }).axe.run(document);
    return result.violations.map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      nodes: v.nodes.map((n) => ({ target: n.target.join(' '), summary: n.failureSummary ?? '' })),
    }));
  });
  // The engine waits on timers, and the page clock stands still: run it until the engine is done.
  let finished = false;
  // This side chain only raises the flag, on success and on failure alike, so the loop below ends
  // either way. Its own rejection is swallowed; the error itself still surfaces where the run is
  // awaited.
  void running.finally(() => (finished = true)).catch(() => undefined);
  while (!finished) await page.clock.runFor(50);
  const violations = await running;
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      stop,
      rule: v.rule,
      impact: v.impact,
      targets: v.nodes.map((n) => n.target),
      summary: v.nodes[0]?.summary ?? '',
    }));
}

// Each leg becomes its own suite, titled with the names of its stops, and is walked in one
// launched app.
describe.each(legs.map((leg, i) => ({ i, leg, names: leg.stops.map((s) => s.name).join(', ') })))(
  'accessibility of $names',
  ({ leg }) => {
    it('has no serious or critical finding on any screen', async () => {
      const started = await startLeg(leg);
      app = started.app;
      // Findings are gathered over the whole leg before the comparison, so one failure shows those
      // of every stop and not just the first.
      const findings: Finding[] = [];
      for (const stop of leg.stops) {
        const page = await started.visit(stop);
        findings.push(...(await seriousFindings(page, stop.name)));
      }
      expect(findings).toEqual([]);
      // A leg walks up to forty screens.
    }, 180_000);
  },
);

/** How a button's label is cased on screen (its text sits in a slot, so innerText cannot tell). */
const caseOf = (button: Locator) => button.evaluate((el) => getComputedStyle(el).textTransform);

describe('polish at phone size', () => {
  // Settings are applied between the launch and the first navigation, so the app already reads
  // them in its first loads. Without a user the app is launched logged out, as the maintenance
  // test does.
  const open = async (path: string, user: Account | undefined, setUp?: (op: Operator) => void) => {
    app = await launchApp({ now: TOUR_NOW, ...(user ? { user } : {}) });
    setUp?.(app.server.operator);
    await app.goto(path);
    await app.page.waitForLoadState('networkidle');
    await frames(app.page, 600);
    await overlayGone(app.page);
    return app.page;
  };

  it('the home screen’s top panel scrolls away with the market list', async () => {
    const page = await open(paths.home, demoUser, (op) => op.setSetting('welcome_status', 0));
    // The panel's buttons stand for it: they scroll with it.
    const panel = page.getByRole('button', { name: 'WhatsApp' });
    const before = await panel.boundingBox();
    await page.getByRole('main').evaluate((el: HTMLIonContentElement) => el.scrollToPoint(0, 300));
    await frames(page);
    const after = await panel.boundingBox();
    expect((before?.y ?? 0) - (after?.y ?? 0)).toBeGreaterThanOrEqual(250);
  });

  it('texts read as written: market names as sent, button labels as the screens write them', async () => {
    const page = await open(paths.home, demoUser, (op) => op.setSetting('welcome_status', 0));
    expect(await page.getByText('Lotus Morning', { exact: true }).innerText()).toBe('Lotus Morning');
    expect(await caseOf(page.getByRole('button', { name: 'Add Fund' }))).toBe('none');
    await page.getByRole('button', { name: 'Menu' }).click();
    await frames(page, 600);
    await page.getByText('Logout', { exact: true }).click();
    await frames(page, 600);
    expect(await caseOf(page.getByRole('button', { name: 'Cancel' }))).toBe('none');
  });

  it('a long unbroken word in the maintenance message stays on the screen', async () => {
    const word = 'x'.repeat(90);
    const page = await open(paths.maintenance, undefined, (op) =>
      op.setSetting('app_maintainence_msg', `Back ${word}`),
    );
    const message = page.getByRole('heading', { name: `Back ${word}` });
    const box = await message.boundingBox();
    // A missing box makes the expression null, which is not true, so an undrawn message fails as
    // well.
    expect(box && box.x >= 0 && box.x + box.width <= 390).toBe(true);
    // The box alone is not enough: a long word can spill out of a box that itself lies within the
    // screen.
    expect(await message.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    expect(await caseOf(page.getByRole('button', { name: 'Exit App' }))).toBe('none');
  });

  it('the age calculator’s whole date box opens the picker, calendar symbol included', async () => {
    const page = await open(paths.ageCalculator, toolsUser);
    // The box around the date button has no text or role of its own; a person taps it by its frame.
    const box = page.locator('.tool-date').first();
    const { width = 0, height = 0 } = (await box.boundingBox()) ?? {};
    // The tap lands 20 px from the right edge at half height, where the calendar symbol is. In a
    // box of 300 by 48 that is the point 280, 24.
    await box.click({ position: { x: width - 20, y: height / 2 } });
    await frames(page, 600);
    expect(await isSeen(page.locator('ion-datetime#birth-date'))).toBe(true);
  });

  it.each([
    // A tool, with its own header, and an inner screen with the common one; each with a button only home has.
    [paths.fuelCost, toolsUser, 'Fuel Cost'],
    [paths.gameRate, demoUser, 'Gali Desawar'],
  ] as const)('%s opened straight from its address goes back home', async (path, user, homeButton) => {
    const page = await open(path, user, (op) => op.setSetting('welcome_status', 0));
    await page.getByRole('button', { name: 'Back' }).click();
    await frames(page, 600);
    await overlayGone(page);
    await expectPath(page, paths.home);
    await expectSeen(page.getByRole('button', { name: homeButton }));
  });
});
