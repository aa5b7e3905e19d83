import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { startServer } from '../server/src/app';
import { issueToken } from '../server/src/auth';

// The reference server in a process of its own, so the load generator does not share
// its event loop: it prints its address, the players' tokens and the market, then
// answers "check" on stdin with the ledger audit.

export type Setup = { url: string; tokens: string[]; marketId: number; startBalance: number };
export type Audit = { bids: number; points: number; debits: number; mismatched: number; negative: number };

const players = Number(process.argv[2] ?? 50);
const startBalance = 100_000_000;
const dir = mkdtempSync(join(tmpdir(), 'korvanti-bench-server-'));
const dbPath = join(dir, 'bench.db');
// 10:00 in the server's zone; the clock runs on from there, the market opens at 23:58.
const server = await startServer({ dbPath, fresh: true, port: 0, quiet: true, now: new Date('2026-06-15T04:30:00Z') });
const marketId = server.operator.addMarket({ gameName: 'Bench Market', openTime: '23:58', closeTime: '23:59' });
const db = new Database(dbPath);
db.pragma('busy_timeout = 5000');
const tokens: string[] = [];
for (let i = 0; i < players; i += 1) {
  const mobile = `7${String(i).padStart(9, '0')}`;
  const id = server.operator.createUser({ name: `Player ${i}`, mobile, password: 'bench-pass', balance: 0 });
  server.operator.setBalance(mobile, startBalance);
  tokens.push(issueToken(db, id, server.clock.now().getTime()));
}
const setup: Setup = { url: server.url, tokens, marketId, startBalance };
process.stdout.write(`${JSON.stringify(setup)}\n`);

process.stdin.setEncoding('utf8');
process.stdin.on('data', (text: string) => {
  if (!text.includes('check')) return;
  // Every debit is one bid request; each player's balance is the start less what its bids cost.
  const bids = db.prepare(`SELECT COUNT(*) AS n, COALESCE(SUM(points), 0) AS p FROM bids`).get() as {
    n: number;
    p: number;
  };
  const debits = (db.prepare(`SELECT COUNT(*) AS n FROM ledger WHERE operator = '-'`).get() as { n: number }).n;
  const mismatched = (
    db
      .prepare(
        `SELECT COUNT(*) AS n FROM users u WHERE u.mobile LIKE '7%' AND u.balance <> ? - (SELECT COALESCE(SUM(points), 0) FROM bids b WHERE b.user_id = u.id)`,
      )
      .get(startBalance) as { n: number }
  ).n;
  const negative = (db.prepare(`SELECT COUNT(*) AS n FROM users WHERE balance < 0`).get() as { n: number }).n;
  const audit: Audit = { bids: bids.n, points: bids.p, debits, mismatched, negative };
  process.stdout.write(`${JSON.stringify(audit)}\n`);
  db.close();
  void server.close().then(() => process.exit(0));
});
