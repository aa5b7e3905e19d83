/*
 * Compares `upiScreens` with a list built from `upiForms`, so a differing path, name or order
 * fails.
 */
import { describe, expect, it } from 'vitest';
import { upiForms } from './payoutForms';
import { upiScreens } from './walletRoutes';

describe('wallet routes', () => {
  it('name exactly the UPI form table, path for path, with the component name of each form', () => {
    expect(upiScreens).toEqual(upiForms.map((f) => ({ path: f.path, name: `${f.screen}(${f.method})` })));
  });
});
