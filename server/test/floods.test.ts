import { afterEach, describe, expect, it } from 'vitest';
import { defaultLimits } from '../src/security';
import { floods, realLogins, underWay } from './floods';
import { demo, start, type TestServer } from './helpers';

// A player who is not flooding still gets in while others flood the server with password
// work, at the server's real limits and hash cost. Each flood comes from addresses of its
// own; the player logs in from another.

let s: TestServer | undefined;
afterEach(async () => {
  await s?.stop();
  s = undefined;
});

describe.each(floods)('while a flood runs: $name', (flood) => {
  it('a real login from another address succeeds at least 9 times out of 10', async () => {
    s = await start({ limits: defaultLimits, passwordLogN: 17 });
    const running = await flood.start(s);
    await underWay(running.tally, 50);
    const attempts = await realLogins(s, '127.0.30.1', demo, 10, 500);
    const tally = await running.stop();
    const ms = attempts.map((a) => `${Math.round(a.ms)}${a.ok ? '' : ` (${String(a.message)})`}`);
    console.log(
      `${flood.name}: ${tally.sent} sent in ${tally.seconds.toFixed(1)} s, ${tally.hashed} hashed, ${tally.checked} ` +
        `unknown logins answered, ${tally.busy} busy, ${tally.limited} limited, ${tally.failed} failed; ` +
        `real logins ${attempts.filter((a) => a.ok).length}/10 in ${ms.join(', ')} ms`,
    );
    expect(attempts.filter((a) => a.ok).length, JSON.stringify(attempts)).toBeGreaterThanOrEqual(9);
    expect(tally.failed).toBe(0);
  }, 60_000);
});
