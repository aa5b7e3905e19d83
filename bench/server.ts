/*
 * Starts the server script as a child process, loads it over HTTP and checks its ledger against
 * the client's own counts. The two processes talk in lines of JSON: the child's first line is the
 * setup, and after the load a "check" on its stdin brings back the audit as the next line. The
 * child exits by itself after that answer, so one child serves one run.
 */
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import autocannon from 'autocannon';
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

// True when the script is run directly, not when it is imported.
if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await benchServer();
  console.log(JSON.stringify(r, null, 2));
}
