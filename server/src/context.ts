import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearer, defaultPasswordLogN, userForToken } from './auth';
import { wallClock, type Clock } from './clock';
import { createCommitQueue, type CommitQueue } from './commitQueue';
import type { Db } from './db';
import { InsufficientFunds, type Stamp } from './ledger';
import { Throttled, type Limiters } from './security';
import { fail, Refusal, type Envelope } from './wire';

/** What every route module receives. */
export type Ctx = {
  db: Db;
  /** Writes that move money go through here: batched into one transaction, answered once committed. */
  commits: CommitQueue;
  clock: Clock;
  timeZone: string;
  /** The request time as a ledger stamp (instant and local date). */
  stamp(): Stamp;
  /** log2 of scrypt's N for new password hashes. */
  passwordLogN: number;
  /** Limits on guessing and scraping (login, registration, the transfer-user lookup). */
  limiters: Limiters;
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
  security: { passwordLogN?: number; limiters: Limiters },
): Ctx {
  return {
    db,
    commits: createCommitQueue(db),
    clock,
    timeZone,
    passwordLogN: security.passwordLogN ?? defaultPasswordLogN,
    limiters: security.limiters,
    stamp: () => {
      const now = clock.now();
      return { at: now.getTime(), localDate: wallClock(now, timeZone).date };
    },
  };
}

/**
 * Registers an API route. Refusals become success:false with status 200 so the
 * client can show the message; an unexpected error falls through to the
 * server's error handler, which hides its details.
 */
export function route(
  app: FastifyInstance,
  ctx: Ctx,
  method: 'GET' | 'POST',
  path: string,
  auth: boolean,
  handler: Handler,
): void {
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
      try {
        return await handler({ body: req.body, userId, token, req });
      } catch (e) {
        if (e instanceof Refusal || e instanceof InsufficientFunds) return fail(e.message);
        if (e instanceof Throttled)
          return reply.code(429).header('retry-after', String(e.retryAfterSeconds)).send(fail(e.message));
        throw e;
      }
    },
  });
}
