import { AsyncLocalStorage } from 'node:async_hooks';
import { createHash } from 'node:crypto';
import type { Db } from './db';
import type { Envelope } from './wire';

// Request keys (the Idempotency-Key header). A client that lost a reply sends the
// same request again with the same key; the server answers with the reply it kept
// instead of doing the work twice. The reply is written in the same transaction as
// the write it reports, so after a crash either both are on disk or neither is, and
// no key is ever left claimed without a reply. A repeat that arrives while the first
// is still running waits for it (one process serves the database).

export const keyHeader = 'idempotency-key';
const keyPattern = /^[A-Za-z0-9_-]{8,128}$/;
export const invalidKey = 'Invalid request key.';
export const keyReused = 'This request key was already used for another request.';
/** How long a kept reply answers repeats of its key. */
export const keyKeptMs = 24 * 60 * 60 * 1000;
/**
 * Replies kept per user; past it the oldest goes. A key answers the retries of one action,
 * which come within seconds or at the app's next start, and a busy player makes a few
 * hundred writes a day: a write older than the last thousand is not retried. One account
 * then holds well under a megabyte, however many keys it sends.
 */
export const repliesKeptPerUser = 1000;
const pruneEveryMs = 60_000;

/** The header's key; `false` when one was sent but is malformed. */
export function keyOf(header: string | string[] | undefined): string | undefined | false {
  if (header === undefined) return undefined;
  return typeof header === 'string' && keyPattern.test(header) ? header : false;
}

/** The request a key was first used for: method, path and body as parsed. */
export function fingerprint(method: string, path: string, body: unknown): string {
  return createHash('sha256')
    .update(`${method} ${path}\n${JSON.stringify(body ?? null)}`)
    .digest('base64url');
}

/** One keyed request being worked on. */
export type KeyScope = { userId: number; key: string; fingerprint: string; recorded: boolean };

export type Kept = { status: number; reply: string };

export type Begun =
  { kind: 'replay'; kept: Kept } | { kind: 'reused' } | { kind: 'new'; scope: KeyScope; done(): void };

export type RequestKeys = {
  /** Replays, refuses or starts the keyed request; waits while the same key is in flight. */
  begin(userId: number, key: string, fingerprint: string): Promise<Begun>;
  /** Runs a handler with its scope, so writes it makes inside a transaction keep the reply with them. */
  within<T>(scope: KeyScope, fn: () => T): T;
  /** The keyed request this code runs for, if any; read it before queueing a write. */
  current(): KeyScope | undefined;
  /** Keeps a reply of the scope, once: inside the write's transaction, or alone for a route that wrote nothing. */
  record(scope: KeyScope, status: number, envelope: unknown): void;
};

const scopes = new AsyncLocalStorage<KeyScope>();

const isEnvelope = (v: unknown): v is Envelope =>
  typeof v === 'object' && v !== null && typeof (v as Envelope).success === 'boolean';

export function createRequestKeys(db: Db, now: () => number): RequestKeys {
  const inFlight = new Map<string, Promise<void>>();
  let prunedAt = 0;

  const find = (userId: number, key: string) =>
    db
      .prepare(`SELECT fingerprint, status, reply FROM request_keys WHERE user_id = ? AND key = ? AND created_at > ?`)
      .get(userId, key, now() - keyKeptMs) as { fingerprint: string; status: number; reply: string } | undefined;

  // Inside the write's transaction when there is one (then as a savepoint), else in one of its own.
  const keep = db.transaction((scope: KeyScope, status: number, envelope: Envelope) => {
    const { seq } = db
      .prepare(`SELECT COALESCE(MAX(seq), 0) + 1 AS seq FROM request_keys WHERE user_id = ?`)
      .get(scope.userId) as { seq: number };
    // An expired row of the same key is replaced.
    db.prepare(
      `INSERT OR REPLACE INTO request_keys (user_id, key, fingerprint, status, reply, created_at, seq) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(scope.userId, scope.key, scope.fingerprint, status, JSON.stringify(envelope), now(), seq);
    db.prepare(`DELETE FROM request_keys WHERE user_id = ? AND seq <= ?`).run(scope.userId, seq - repliesKeptPerUser);
  });

  const store = (scope: KeyScope, status: number, envelope: unknown): void => {
    if (scope.recorded || !isEnvelope(envelope)) return;
    keep(scope, status, envelope);
    scope.recorded = true;
    // Old replies go lazily, at most once a minute.
    const t = Date.now();
    if (t - prunedAt > pruneEveryMs) {
      prunedAt = t;
      db.prepare(`DELETE FROM request_keys WHERE created_at <= ?`).run(now() - keyKeptMs);
    }
  };

  return {
    async begin(userId, key, fp) {
      const slot = `${userId}:${key}`;
      for (let waiting = inFlight.get(slot); waiting; waiting = inFlight.get(slot)) await waiting;
      const kept = find(userId, key);
      if (kept) return kept.fingerprint === fp ? { kind: 'replay', kept } : { kind: 'reused' };
      let release = () => {};
      inFlight.set(slot, new Promise<void>((resolve) => (release = resolve)));
      return {
        kind: 'new',
        scope: { userId, key, fingerprint: fp, recorded: false },
        done() {
          inFlight.delete(slot);
          release();
        },
      };
    },
    within: (scope, fn) => scopes.run(scope, fn),
    current: () => scopes.getStore(),
    record: store,
  };
}
