/*
 * A single test that sets the route module's `historyScreens` beside the `historyInstances` table
 * from the module it loads lazily.
 */
import { describe, expect, it } from 'vitest';
import { historyInstances } from './historyInstances';
import { historyScreens } from './historyRoutes';

describe('history routes', () => {
  it('name exactly the instance table, path for path and screen for screen', () => {
    expect(historyScreens).toEqual(historyInstances.map(({ path, screen }) => ({ path, screen })));
  });
});
