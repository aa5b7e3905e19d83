import { afterEach, describe, it } from 'vitest';
import { demoUser, toolsUser, type RunningApp } from './harness';
import { moneyTrips, toolTrips, tourFromHome, tourWays } from './tapTour';

let app: RunningApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

// A cold start at the splash, then every screen of the part reached by taps alone; once as the
// code comes and again after a relaunch with all of it cached, once with each code file asked for
// after a tap held back until 300 ms after it.
describe('money screens, the wallet, the side menu and the tools are seen on their first visit', () => {
  it.each(tourWays)(
    'from home, %s',
    (_, holdCode) =>
      tourFromHome({ user: demoUser, holdCode, sees: 'KORVANTI', trips: moneyTrips }, (started) => (app = started)),
    600_000,
  );

  it.each(tourWays)(
    'with betting off, every tool, %s',
    (_, holdCode) =>
      tourFromHome(
        { user: toolsUser, holdCode, sees: 'Age Calculator', trips: toolTrips },
        (started) => (app = started),
      ),
    600_000,
  );
});
