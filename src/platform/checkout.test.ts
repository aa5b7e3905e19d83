// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { payWithGatewayCheckout, type CheckoutCallbacks, type GatewayCheckoutOptions } from './checkout';

// The gateway's script is outside the app; these stand in for scripts that misbehave.
type Script = (options: GatewayCheckoutOptions) => void;
/**
 * Installs a class whose `pay()` runs `script` with the options given to the constructor. With
 * `undefined` the global itself becomes undefined, so the `typeof` check in
 * `payWithGatewayCheckout` takes its unavailable path.
 */
function loadScript(script: Script | undefined): void {
  (window as { GatewayCheckout?: unknown }).GatewayCheckout =
    script &&
    class {
      constructor(private readonly options: GatewayCheckoutOptions) {}
      pay() {
        script(this.options);
      }
    };
}

/**
 * Puts the outcomes of all three callbacks in one list, so a test sees a second callback as an
 * extra entry, whichever kind it is.
 */
function record() {
  const calls: string[] = [];
  const callbacks: CheckoutCallbacks = {
    onSuccess: (r) => calls.push(`success ${String(r.client_txn_id)}`),
    onError: () => calls.push('error'),
    onCancelled: () => calls.push('cancelled'),
  };
  return { calls, callbacks };
}

// The window is shared by the tests in this file, so a script left installed would carry over into
// the next one.
afterEach(() => loadScript(undefined));

describe('GatewayCheckout layer', () => {
  it.each<[string, Script | undefined, string[]]>([
    ['a script that did not load', undefined, ['error']],
    [
      'a script that throws',
      () => {
        throw new Error('boom');
      },
      ['error'],
    ],
    [
      'a script that answers twice',
      ({ callbacks }) => {
        // This call settles the payment; the repeat and the cancel after it share the same flag
        // and are dropped, leaving one entry.
        callbacks.onSuccess({ client_txn_id: 'txn_1' });
        callbacks.onSuccess({ client_txn_id: 'txn_1' });
        callbacks.onCancelled();
      },
      ['success txn_1'],
    ],
    ['a script that cancels', ({ callbacks }) => callbacks.onCancelled(), ['cancelled']],
    [
      'a script that succeeds with no result',
      ({ callbacks }) => (callbacks.onSuccess as (r: unknown) => void)(undefined),
      ['success undefined'],
    ],
  ])('%s ends in one callback', (_name, script, expected) => {
    loadScript(script);
    const { calls, callbacks } = record();
    payWithGatewayCheckout({ sessionId: 'cs_1', callbacks });
    expect(calls).toEqual(expected);
  });

  it('creates the checkout from the session id and the three callbacks', () => {
    let seen: GatewayCheckoutOptions | undefined;
    // Only keeps the options and answers nothing, so no callback runs in this test.
    loadScript((options) => (seen = options));
    payWithGatewayCheckout({ sessionId: 'cs_abc', callbacks: record().callbacks });
    expect(seen?.sessionId).toBe('cs_abc');
    expect(Object.keys(seen?.callbacks ?? {}).sort()).toEqual(['onCancelled', 'onError', 'onSuccess']);
  });
});
