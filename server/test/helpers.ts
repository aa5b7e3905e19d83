import { mkdtempSync, rmSync, mkdirSync, writeFileSync } from 'node:fs';
import { request, type Agent } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { startServer, type RunningServer, type StartOptions } from '../src/app';
import { relaxedLimits } from '../src/security';

// Every test talks HTTP to a real server on 127.0.0.1 with its own temp database.

/** 12:00 in Kolkata: the seed then has markets closed, running and on holiday around it. */
export const noonIst = new Date('2026-06-15T06:30:00.000Z');

/** Cheap password hashes for tests (the server's default is 17). */
export const testPasswordLogN = 10;

export const demo = { mobile: '9876543210', password: 'demo1234' };
export const toolsUser = { mobile: '9123456780', password: 'demo1234' };

export type Reply = {
  status: number;
  body: Record<string, unknown> & { success?: unknown; message?: unknown; data?: unknown; token?: unknown };
};

export type TestServer = RunningServer & {
  dir: string;
  dbPath: string;
  call(
    method: 'GET' | 'POST',
    path: string,
    body?: unknown,
    token?: string | null,
    headers?: Record<string, string>,
  ): Promise<Reply>;
  post(path: string, body?: unknown, token?: string | null, headers?: Record<string, string>): Promise<Reply>;
  login(user?: { mobile: string; password: string }): Promise<string>;
  restart(extra?: Partial<StartOptions>): Promise<TestServer>;
  stop(): Promise<void>;
};

export async function start(
  extra: Partial<StartOptions> = {},
  dir = mkdtempSync(join(tmpdir(), 'kv-server-')),
): Promise<TestServer> {
  const dbPath = join(dir, 'db', 'korvanti.db');
  const staticDir = join(dir, 'static');
  mkdirSync(join(staticDir, 'assets'), { recursive: true });
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>KORVANTI</title><div id="root"></div>');
  writeFileSync(join(staticDir, 'assets', 'app-abcdefgh.js'), 'console.log(1);');
  writeFileSync(join(dir, 'secret.txt'), 'outside the static root');
  // Tests log in hundreds of times from one address and hash many passwords: they set cheap hashes
  // and loose limits here; the security tests pass the real ones.
  const server = await startServer({
    dbPath,
    port: 0,
    quiet: true,
    now: noonIst,
    staticDir,
    passwordLogN: testPasswordLogN,
    limits: relaxedLimits,
    ...extra,
  });

  const call: TestServer['call'] = async (method, path, body, token, headers = {}) => {
    const res = await fetch(`${server.url}/api/${path}`, {
      method,
      headers: {
        authorization: `Bearer ${token ?? 'null'}`,
        'content-type': 'application/json',
        accept: 'application/json',
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    return { status: res.status, body: JSON.parse(text) as Reply['body'] };
  };
  const post: TestServer['post'] = (path, body = {}, token, headers) => call('POST', path, body, token, headers);

  const self: TestServer = {
    ...server,
    dir,
    dbPath,
    call,
    post,
    async login(user = demo) {
      const r = await post('login', { phone: user.mobile, password: user.password });
      if (r.body.success !== true || typeof r.body.token !== 'string')
        throw new Error(`login failed: ${JSON.stringify(r.body)}`);
      return r.body.token;
    },
    async restart(more = {}) {
      await server.close();
      return start({ ...extra, ...more, fresh: more.fresh ?? false }, dir);
    },
    async stop() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return self;
}

/** Reads the database file directly (alongside the running server, as WAL allows). */
export function readDb<T>(dbPath: string, fn: (db: Database.Database) => T): T {
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    return fn(db);
  } finally {
    db.close();
  }
}

/** Every user's balance equals the sum of their ledger, and no balance is negative. */
export function ledgerMismatches(dbPath: string): { mobile: string; balance: number; ledger: number }[] {
  return readDb(
    dbPath,
    (db) =>
      db
        .prepare(
          `SELECT u.mobile, u.balance,
           COALESCE((SELECT SUM(CASE operator WHEN '+' THEN amount ELSE -amount END) FROM ledger l WHERE l.user_id = u.id), 0) AS ledger
         FROM users u`,
        )
        .all() as { mobile: string; balance: number; ledger: number }[],
  ).filter((r) => r.balance !== r.ledger || r.balance < 0);
}

export function totalPoints(dbPath: string): number {
  return readDb(dbPath, (db) => (db.prepare(`SELECT SUM(balance) AS t FROM users`).get() as { t: number }).t);
}

export async function balance(s: TestServer, token: string): Promise<number> {
  const r = await s.post('get-profile', {}, token);
  return (r.body.data as { balance: number }).balance;
}

/** Pays through the UPI app stand-in, as its "Approve payment" does, and yields the app's transaction id. */
export async function upiPay(s: TestServer, token: string, amount: number | string = 500): Promise<string> {
  const r = await s.post(
    'standin/upi-payment',
    { amount, app: 'com.phonepe.app', transactionRef: `REF${Date.now()}` },
    token,
  );
  const txnId = (r.body.data as { txnId?: unknown } | undefined)?.txnId;
  if (r.body.success !== true || typeof txnId !== 'string')
    throw new Error(`UPI stand-in refused: ${JSON.stringify(r.body)}`);
  return txnId;
}

export type Sent = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Record<string, unknown>;
};

/**
 * POST /api/{path} from a chosen loopback source address: the server sees each 127.x.y.z as
 * another peer. Without an agent each request has a connection of its own.
 */
export function postFrom(
  server: { url: string },
  from: string,
  path: string,
  body: unknown,
  token?: string,
  agent?: Agent,
): Promise<Sent> {
  const url = new URL(`/api/${path}`, server.url);
  const data = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        method: 'POST',
        localAddress: from,
        agent: agent ?? false,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(data),
          authorization: `Bearer ${token ?? 'null'}`,
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => {
          try {
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: JSON.parse(text) as Record<string, unknown>,
            });
          } catch (e) {
            reject(e instanceof Error ? e : new Error(String(e)));
          }
        });
      },
    );
    req.on('error', reject);
    req.end(data);
  });
}
