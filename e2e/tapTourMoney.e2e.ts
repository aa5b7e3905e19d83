import { afterEach, describe, expect, it } from 'vitest';
import { demoUser, toolsUser, type RunningApp } from './harness';
import { moneyTrips, startTapTour, toolTrips } from './tapTour';

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

// A cold start at the splash, then every screen of the part reached by taps alone; once as the
// code comes and again after a relaunch with all of it cached, once with each code file asked for
// after a tap held back until 300 ms after it.
describe('money screens, the wallet, the side menu and the tools are seen on their first visit', () => {
  it.each([
    ['as the code comes, then again once it is all cached', false],
    ['with the code held back until after each tap', true],
  ])(
    'from home, %s',
    async (_, holdCode) => {
      const walker = await startTapTour({ user: demoUser, holdCode });
      app = walker.app;
      await walker.expectScreen('home', 'KORVANTI');
      await walker.walk(moneyTrips);
      if (!holdCode) {
        // The same walk after a relaunch, with every code file it fetched in the browser's cache.
        await walker.relaunch();
        await walker.expectScreen('home', 'KORVANTI');
        await walker.walk(moneyTrips);
      }
      expect(walker.errors).toEqual([]);
    },
    600_000,
  );

  it.each([
    ['as the code comes, then again once it is all cached', false],
    ['with the code held back until after each tap', true],
  ])(
    'with betting off, every tool, %s',
    async (_, holdCode) => {
      const walker = await startTapTour({ user: toolsUser, holdCode });
      app = walker.app;
      await walker.expectScreen('home', 'Age Calculator');
      await walker.walk(toolTrips);
      if (!holdCode) {
        // The same walk after a relaunch, with every code file it fetched in the browser's cache.
        await walker.relaunch();
        await walker.expectScreen('home', 'Age Calculator');
        await walker.walk(toolTrips);
      }
      expect(walker.errors).toEqual([]);
    },
    600_000,
  );
});
