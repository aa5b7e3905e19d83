import { afterEach, describe, expect, it } from 'vitest';
import { demoUser, type RunningApp } from './harness';
import { galiTrips, startTapTour } from './tapTour';

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

// A cold start at the splash, then every screen of the part reached by taps alone; once as the
// code comes and again after a relaunch with all of it cached, once with each code file asked for
// after a tap held back until 300 ms after it.
describe('Gali markets, their games and the four histories are seen on their first visit', () => {
  it.each([
    ['as the code comes, then again once it is all cached', false],
    ['with the code held back until after each tap', true],
  ])(
    'from home, %s',
    async (_, holdCode) => {
      const walker = await startTapTour({ user: demoUser, holdCode });
      app = walker.app;
      await walker.expectScreen('home', 'KORVANTI');
      await walker.walk(galiTrips);
      if (!holdCode) {
        // The same walk after a relaunch, with every code file it fetched in the browser's cache.
        await walker.relaunch();
        await walker.expectScreen('home', 'KORVANTI');
        await walker.walk(galiTrips);
      }
      expect(walker.errors).toEqual([]);
    },
    600_000,
  );
});
