import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import autocannon from 'autocannon';
import { startServer } from '../server/src/app';
import { defaultLimits } from '../server/src/security';
import { floods, realLogins, underWay, type Attempt } from '../server/test/floods';
import type { Audit, Setup } from './serverProcess';

// Bid submissions against the reference server on loopback: 50 players, each on its
// own connection with its own token, for 20 seconds; then the ledger is audited.

export type ServerResult = {
  bidsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  requests: number;
  non2xx: number;
  errors: number;
  refused: number;
  audit: Audit;
  ledgerOk: boolean;
};

export async function benchServer(players = 50, seconds = 20): Promise<ServerResult> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', new URL('./serverProcess.ts', import.meta.url).pathname, String(players)],
    {
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
  const lines = createInterface({ input: child.stdout });
  const next = () => new Promise<string>((resolve) => lines.once('line', resolve));
  const setup = JSON.parse(await next()) as Setup;

  let refused = 0;
  let client = 0;
  const body = JSON.stringify({
    gameId: String(setup.marketId),
    type: 'single digit',
    data: [{ session: 'open', ank: '5', point: '10' }],
  });
  const result = await autocannon({
    url: `${setup.url}/api/single-digit-bid`,
    method: 'POST',
    connections: players,
    duration: seconds,
    headers: { 'content-type': 'application/json' },
    body,
    setupClient: (c) => {
      // Runs once per connection and deals the tokens out in turn; the modulo wraps round if
      // connections outnumber them.
      const token = setup.tokens[client++ % setup.tokens.length] ?? '';
      c.setHeaders({ 'content-type': 'application/json', authorization: `Bearer ${token}` });
      c.on('body', (b: Buffer) => {
        if (!b.toString().includes('"success":true')) refused += 1;
      });
    },
  });

  // The listener for the reply is attached in the same tick as this write, so the line cannot
  // arrive unheard.
  child.stdin.write('check\n');
  const audit = JSON.parse(await next()) as Audit;
  // A 2xx status does not mean the bid was taken, so refusals found in the bodies are subtracted.
  // With 10,000 accepted and 50 players, 10,000 to 10,050 stored bids pass, one in flight per
  // connection.
  const accepted = result['2xx'] - refused;
  // Requests still in flight when the run stops are stored but not counted by the load tool.
  const ledgerOk =
    audit.mismatched === 0 &&
    audit.negative === 0 &&
    audit.debits === audit.bids &&
    audit.bids >= accepted &&
    audit.bids <= accepted + players;
  return {
    bidsPerSecond: accepted / seconds,
    p50Ms: result.latency.p50,
    p99Ms: result.latency.p99,
    requests: result.requests.total,
    non2xx: result.non2xx,
    errors: result.errors,
    refused,
    audit,
    ledgerOk,
  };
}

export type FloodRow = {
  flood: string;
  loggedIn: number;
  tries: number;
  p50Ms: number;
  p95Ms: number;
  hashesPerSecond: number;
  floodRequestsPerSecond: number;
};

/** The budget of a real login's p95 while a flood runs. */
export const floodBudgetMs = 2000;

const quantile = (values: number[], q: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return Math.round(sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN);
};

const row = (flood: string, attempts: Attempt[], hashesPerSecond = 0, floodRequestsPerSecond = 0): FloodRow => ({
  flood,
  loggedIn: attempts.filter((a) => a.ok).length,
  tries: attempts.length,
  p50Ms: quantile(
    attempts.map((a) => a.ms),
    0.5,
  ),
  p95Ms: quantile(
    attempts.map((a) => a.ms),
    0.95,
  ),
  hashesPerSecond: Math.round(hashesPerSecond * 10) / 10,
  floodRequestsPerSecond: Math.round(floodRequestsPerSecond),
});

/**
 * A real login (the demo user, from 127.0.30.1) timed 20 times, 250 ms apart, with no flood and
 * during each flood of `server/test/floods.ts`, on a server with the real limits and hash cost;
 * and, with no flood, a wrong password against a number with no account (they must take alike).
 */
export async function benchFloods(tries = 20, everyMs = 250): Promise<FloodRow[]> {
  const demo = { mobile: '9876543210', password: 'demo1234' };
  const rows: FloodRow[] = [];
  const fresh = async () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvanti-bench-floods-'));
    const server = await startServer({
      dbPath: join(dir, 'bench.db'),
      fresh: true,
      port: 0,
      quiet: true,
      limits: defaultLimits,
    });
    return { server, done: () => server.close().then(() => rmSync(dir, { recursive: true, force: true })) };
  };
  {
    const { server, done } = await fresh();
    rows.push(row('none', await realLogins(server, '127.0.30.1', demo, tries, everyMs)));
    // Guesses from addresses of their own, so the per-address limit does not end them early.
    const wrong = await realLogins(server, '127.0.31.1', { ...demo, password: 'wrong-pass' }, 10, everyMs);
    rows.push(row('none: a wrong password', wrong));
    const unknown = await realLogins(
      server,
      '127.0.31.2',
      { mobile: '9000000001', password: 'wrong-pass' },
      10,
      everyMs,
    );
    rows.push(row('none: a number with no account', unknown));
    await done();
  }
  for (const flood of floods) {
    const { server, done } = await fresh();
    const running = await flood.start(server);
    await underWay(running.tally, 50);
    const attempts = await realLogins(server, '127.0.30.1', demo, tries, everyMs);
    const tally = await running.stop();
    rows.push(row(flood.name, attempts, tally.hashed / tally.seconds, tally.sent / tally.seconds));
    await done();
  }
  return rows;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await benchServer();
  console.log(JSON.stringify(r, null, 2));
  const rows = await benchFloods();
  console.table(rows);
  const over = rows.filter((x) => x.p95Ms > floodBudgetMs);
  console.log(
    over.length
      ? `over the budget of p95 <= ${floodBudgetMs} ms: ${over.map((x) => x.flood).join(', ')}`
      : `every real login's p95 within ${floodBudgetMs} ms`,
  );
}
