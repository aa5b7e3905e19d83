/*
 * Runs the tap walks in separate tests, each on a freshly started app, and requires that no page
 * error was collected on the way. A walk sets out from home, so each test first gets there, by
 * logging in or by starting with a stored user.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { demoUser, toolsUser, type RunningApp } from './harness';
import {
  galiTrips,
  marketTrips,
  moneyTrips,
  startTapTour,
  toolTrips,
  walkFromLogin,
  type TapTourOptions,
  type TapWalker,
} from './tapTour';

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const started = async (options: TapTourOptions): Promise<TapWalker> => {
  const walker = await startTapTour(options);
  // Handed to the shared variable so that `afterEach` closes the app even when the walk fails.
  app = walker.app;
  return walker;
};

// A walk takes minutes on a loaded machine: each part has its own test.
describe('every screen is seen on its first visit, reached by taps', () => {
  it('from the login screen: sign-up, log in, then the markets, the game types and every bid screen', async () => {
    const walker = await started({});
    // Also empties the error list once home is reached, so the check below covers only the market
    // trips.
    await walkFromLogin(walker);
    await walker.walk(marketTrips);
    expect(walker.errors).toEqual([]);
  }, 600_000);

  it.each([
    ['Gali markets, their games and the four histories', galiTrips],
    ['money screens, the wallet and the side menu', moneyTrips],
  ])(
    'from home: %s',
    async (_, trips) => {
      const walker = await started({ user: demoUser });
      await walker.expectScreen('home', 'KORVANTI');
      await walker.walk(trips);
      expect(walker.errors).toEqual([]);
    },
    600_000,
  );

  it('from home with betting off: every tool', async () => {
    const walker = await started({ user: toolsUser });
    await walker.expectScreen('home', 'Age Calculator');
    await walker.walk(toolTrips);
    expect(walker.errors).toEqual([]);
  }, 600_000);
});
