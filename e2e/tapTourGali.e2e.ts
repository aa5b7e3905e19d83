import { afterEach, describe, it } from 'vitest';
import { demoUser, type RunningApp } from './harness';
import { galiTrips, tourFromHome, tourWays } from './tapTour';

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

// A cold start at the splash, then every screen of the part reached by taps alone; once as the
// code comes and again after a relaunch with all of it cached, once with each code file asked for
// after a tap held back until 300 ms after it.
describe('Gali markets, their games and the four histories are seen on their first visit', () => {
  it.each(tourWays)(
    'from home, %s',
    (_, holdCode) =>
      tourFromHome({ user: demoUser, holdCode, sees: 'KORVANTI', trips: galiTrips }, (started) => (app = started)),
    600_000,
  );
});
