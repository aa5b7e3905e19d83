import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearer, defaultPasswordLogN, userForToken } from './auth';
import { wallClock, type Clock } from './clock';
import { createCommitQueue, type CommitQueue } from './commitQueue';
import { inTransaction, type Db } from './db';
import { InsufficientFunds, type Stamp } from './ledger';
import {
  createRequestKeys,
  fingerprint,
  invalidKey,
  keyHeader,
  keyOf,
  keyReused,
  type RequestKeys,
} from './requestKeys';
import { makeHashQueue, type HashLimits, type HashQueue } from './hashQueue';
import { Throttled, type Limiters } from './security';
import { fail, Refusal, type Envelope } from './wire';

/** What every route module receives. */
export type Ctx = {
  db: Db;
  /**
   * Writes that move money go through here: batched into one transaction, answered once committed.
   * A write that returns its reply keeps it under the request's key in the same transaction.
   */
  commits: CommitQueue;
  /** A synchronous write in one transaction of its own; a returned reply is kept under the request's key with it. */
  write<T>(fn: () => T): T;
  /** Replies kept per user and request key. */
  keys: RequestKeys;
  clock: Clock;
  timeZone: string;
  /** The request time as a ledger stamp (instant and local date). */
  stamp(): Stamp;
  /** log2 of scrypt's N for new password hashes. */
  passwordLogN: number;
  /** Limits on guessing and scraping (login, registration, the transfer-user lookup). */
  limiters: Limiters;
  /** Every password hash of a request runs through here: a bounded queue that shares its turns among addresses. */
  hashes: HashQueue;
};

export type Call = {
  body: unknown;
  /** The caller's user id; set only on routes that require a login. */
  userId: number;
  /** The bearer token of the call, when one was sent. */
  token: string | undefined;
  req: FastifyRequest;
};

type Handler = (call: Call) => Envelope | Promise<Envelope>;

export const sessionExpired = 'Session expired, please login again.';
export const loginRequired = 'Please login to continue.';

export function makeCtx(
  db: Db,
  clock: Clock,
  timeZone: string,
  security: { passwordLogN?: number; limiters: Limiters; hashLimits: HashLimits },
): Ctx {
  const keys = createRequestKeys(db, () => clock.now().getTime());
  const queue = createCommitQueue(db);
  // The scope is read when the write is queued: the batch runs later, outside the request's context.
  const keeping = <T>(write: () => T): (() => T) => {
    const scope = keys.current();
    if (!scope) return write;
    return () => {
      const result = write();
      keys.record(scope, 200, result);
      return result;
    };
  };
  return {
    db,
    keys,
    commits: { run: (write) => queue.run(keeping(write)) },
    write: (fn) => inTransaction(db, keeping(fn)),
    clock,
    timeZone,
    passwordLogN: security.passwordLogN ?? defaultPasswordLogN,
    limiters: security.limiters,
    hashes: makeHashQueue(security.hashLimits),
    stamp: () => {
      const now = clock.now();
      return { at: now.getTime(), localDate: wallClock(now, timeZone).date };
    },
  };
}

/**
 * Registers an API route. Refusals become success:false with status 200 so the
 * client can show the message; an unexpected error falls through to the
 * server's error handler, which hides its details. A request key sent to it is
 * ignored: only `writeRoute`s keep replies.
 */
export function route(
  app: FastifyInstance,
  ctx: Ctx,
  method: 'GET' | 'POST',
  path: string,
  auth: boolean,
  handler: Handler,
): void {
  register(app, ctx, method, path, auth, false, handler);
}

/**
 * A logged-in POST that changes something (money, payout details, the account): its reply is
 * kept under the request's key, so a retry with that key gets it back instead of a second change.
 */
export function writeRoute(app: FastifyInstance, ctx: Ctx, path: string, handler: Handler): void {
  register(app, ctx, 'POST', path, true, true, handler);
}

function register(
  app: FastifyInstance,
  ctx: Ctx,
  method: 'GET' | 'POST',
  path: string,
  auth: boolean,
  keyed: boolean,
  handler: Handler,
): void {
  const answer = async (reply: FastifyReply, call: Call): Promise<unknown> => {
    try {
      return await handler(call);
    } catch (e) {
      if (e instanceof Refusal || e instanceof InsufficientFunds) return fail(e.message);
      if (e instanceof Throttled)
        return reply.code(429).header('retry-after', String(e.retryAfterSeconds)).send(fail(e.message));
      throw e;
    }
  };
  app.route({
    method,
    url: `/api/${path}`,
    handler: async (req, reply) => {
      const token = bearer(req.headers.authorization);
      let userId = 0;
      if (auth) {
        // No token at all is plain HTTP 401: a logged-out client (which sends "Bearer null" at
        // start-up) treats it as no reply and shows nothing. A token that no longer counts is a
        // refusal the user should read.
        if (!token) return reply.code(401).send(fail(loginRequired));
        const id = userForToken(ctx.db, token, ctx.clock.now().getTime());
        if (id === undefined) return fail(sessionExpired);
        userId = id;
      }
      const call = { body: req.body, userId, token, req };
      // Request keys belong to a user, and only a change needs its reply kept.
      const key = keyed ? keyOf(req.headers[keyHeader]) : undefined;
      if (key === false) return reply.code(400).send(fail(invalidKey));
      if (key === undefined) return answer(reply, call);
      const begun = await ctx.keys.begin(userId, key, fingerprint(method, path, req.body));
      if (begun.kind === 'reused') return reply.code(422).send(fail(keyReused));
      if (begun.kind === 'replay')
        return reply.code(begun.kept.status).type('application/json; charset=utf-8').send(begun.kept.reply);
      try {
        const envelope = await ctx.keys.within(begun.scope, () => answer(reply, call));
        // Replies of routes that wrote nothing, and refusals, are kept here; 429s and failures are not,
        // so a retry of those does the work.
        if (reply.statusCode === 200) ctx.keys.record(begun.scope, 200, envelope);
        return envelope;
      } finally {
        begun.done();
      }
    },
  });
}
