import { afterEach, describe, expect, it } from 'vitest';
import { demoUser, type RunningApp } from './harness';
import { marketTrips, startTapTour, tourFromHome, walkFromLogin } from './tapTour';

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

// A cold start at the splash, then every screen of the part reached by taps alone; once as the
// code comes and again after a relaunch with all of it cached, once with each code file asked for
// after a tap held back until 300 ms after it.
describe('markets, game types and bid screens are seen on their first visit', () => {
  it('from the login screen: sign-up, log in, then every screen of the part, and again once it is all cached', async () => {
    const walker = await startTapTour({});
    app = walker.app;
    await walkFromLogin(walker);
    await walker.walk(marketTrips);
    // The same walk after a relaunch, with every code file it fetched in the browser's cache.
    await walker.relaunch();
    await walker.expectScreen('home', 'KORVANTI');
    await walker.walk(marketTrips);
    expect(walker.errors).toEqual([]);
  }, 600_000);

  it(
    'from home, with the code held back until after each tap',
    () =>
      tourFromHome(
        { user: demoUser, holdCode: true, sees: 'KORVANTI', trips: marketTrips },
        (started) => (app = started),
      ),
    600_000,
  );
});
