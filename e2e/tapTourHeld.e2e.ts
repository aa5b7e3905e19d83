import { afterEach, describe, expect, it } from 'vitest';
import { demoUser, type RunningApp } from './harness';
import { galiTrips, marketTrips, moneyTrips, startTapTour } from './tapTour';

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

// The same walk with each screen's code fetched only after its tap, and slowly: the tap waits
// for it, and the screen that enters is the one that stays.
describe('every screen is seen when its code arrives after the tap', () => {
  it.each([
    ['markets and bid screens', marketTrips],
    ['Gali markets and histories', galiTrips],
    ['money screens and the side menu', moneyTrips],
  ])(
    '%s',
    async (_, trips) => {
      const walker = await startTapTour({ user: demoUser, holdCode: true });
      app = walker.app;
      await walker.expectScreen('home', 'KORVANTI');
      await walker.walk(trips);
      expect(walker.errors).toEqual([]);
    },
    600_000,
  );
});
