import type { FastifyInstance, FastifyRequest } from 'fastify';

// Limits on guessing and scraping, the time limits of a connection, and the
// headers every reply carries. The values are settings so tests and shared demos
// can loosen them; the defaults are what a public server should run with.

/** At most `max` counted events per `windowMs` for one key. */
export type Limit = { max: number; windowMs: number };

export type Limits = {
  /** Failed logins of one mobile number, from any address. */
  loginFailuresPerNumber: Limit;
  /** Login attempts from one address, right or wrong. */
  loginPerAddress: Limit;
  /** Registration attempts for one mobile number. */
  registerPerNumber: Limit;
  /** Registration attempts from one address. */
  registerPerAddress: Limit;
  /** Transfer-user lookups by one account. */
  lookupPerUser: Limit;
  /** Transfer-user lookups from one address. */
  lookupPerAddress: Limit;
  /** Password changes of one account, right or wrong. */
  passwordChangePerUser: Limit;
  /** Password changes from one address, right or wrong. */
  passwordChangePerAddress: Limit;
};

const minute = 60_000;

export const defaultLimits: Limits = {
  loginFailuresPerNumber: { max: 10, windowMs: 15 * minute },
  loginPerAddress: { max: 30, windowMs: minute },
  registerPerNumber: { max: 5, windowMs: 60 * minute },
  registerPerAddress: { max: 10, windowMs: 60 * minute },
  lookupPerUser: { max: 20, windowMs: minute },
  lookupPerAddress: { max: 60, windowMs: minute },
  // A player changes a password a few times a year; five a day leaves room for typos in the
  // old one. An address is shared by many players behind a carrier's NAT, so its bound is wide.
  passwordChangePerUser: { max: 5, windowMs: 24 * 60 * minute },
  passwordChangePerAddress: { max: 30, windowMs: 60 * minute },
};

/** No practical limit: for test suites that log in hundreds of times from 127.0.0.1. */
export const relaxedLimits: Limits = Object.fromEntries(
  Object.keys(defaultLimits).map((k) => [k, { max: 1_000_000, windowMs: minute }]),
) as Limits;

export const tooManyAttempts = 'Too many attempts. Please wait a few minutes and try again.';
export const serverBusy = 'The server is busy. Please try again in a moment.';

/** Raised by a handler when a limit is reached; the route answers HTTP 429 with the envelope. */
export class Throttled extends Error {
  constructor(
    readonly retryAfterSeconds: number,
    message = tooManyAttempts,
  ) {
    super(message);
  }
}

export type Limiter = {
  /** Throws Throttled when the key has used up its limit; counts this call unless `count` is false. */
  check(req: FastifyRequest, key: string, count?: boolean): Promise<void>;
  /** Counts one event for the key without checking, e.g. a failed login after it was checked. */
  count(req: FastifyRequest, key: string): Promise<void>;
};

/**
 * Password guesses of one account. An attempt takes its place before its hash is computed, so
 * guesses sent at the same time are counted as they arrive, not as their hashes finish; a right
 * password gives its place back.
 */
export type GuessLimiter = {
  /** Throws Throttled when the key's attempts are used up; otherwise counts one and yields its release. */
  reserve(key: string): () => void;
};

export type Limiters = { [K in Exclude<keyof Limits, 'loginFailuresPerNumber'>]: Limiter } & {
  /** Failed logins and wrong old passwords of a password change, per mobile number. */
  loginFailuresPerNumber: GuessLimiter;
};

/** A fixed window per key, started by its first attempt, in memory; the least recently used keys beyond `kept` are forgotten. */
export function makeGuessLimiter(limit: Limit, kept = keysKept, now = Date.now): GuessLimiter {
  const windows = new Map<string, { count: number; endsAt: number }>();
  return {
    reserve(key) {
      const t = now();
      let w = windows.get(key);
      if (w) windows.delete(key);
      if (!w || w.endsAt <= t) w = { count: 0, endsAt: t + limit.windowMs };
      windows.set(key, w);
      if (windows.size > kept) windows.delete(windows.keys().next().value as string);
      if (w.count >= limit.max) throw new Throttled(Math.max(1, Math.ceil((w.endsAt - t) / 1000)));
      w.count++;
      const mine = w;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        if (mine.count > 0) mine.count--;
      };
    },
  };
}

// Enough keys that spraying numbers cannot push a guessed number out of memory
// quickly; the store forgets the least recently used keys beyond it.
const keysKept = 50_000;

/** One limiter per limit, on @fastify/rate-limit's in-memory store. The plugin must be registered first. */
export function makeLimiters(app: FastifyInstance, limits: Limits): Limiters {
  const keyOf = new WeakMap<FastifyRequest, string>();
  const one = (limit: Limit): Limiter => {
    const apply = app.createRateLimit({
      max: limit.max,
      timeWindow: limit.windowMs,
      keyGenerator: (req) => keyOf.get(req) ?? req.ip,
    });
    const run = async (req: FastifyRequest, key: string, increment: boolean) => {
      keyOf.set(req, key);
      return apply(req, { increment });
    };
    return {
      async check(req, key, count = true) {
        const r = await run(req, key, count);
        if (!r.isAllowed && r.isExceeded) throw new Throttled(r.ttlInSeconds);
      },
      async count(req, key) {
        await run(req, key, true);
      },
    };
  };
  const { loginFailuresPerNumber, ...rest } = limits;
  const entries = Object.entries(rest) as [keyof typeof rest, Limit][];
  return {
    ...(Object.fromEntries(entries.map(([name, limit]) => [name, one(limit)])) as Omit<
      Limiters,
      'loginFailuresPerNumber'
    >),
    loginFailuresPerNumber: makeGuessLimiter(loginFailuresPerNumber),
  };
}

export const rateLimitStoreOptions = { global: false, cache: keysKept } as const;

/** Connection time limits, in milliseconds. */
export type TimeLimits = {
  /** From connect to the end of the request headers. */
  headersMs: number;
  /** From connect to the end of the whole request, body included. */
  requestMs: number;
  /** A socket with no traffic at all for this long is closed. */
  idleMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveMs: number;
  /** How often the server looks for requests past their limits. */
  checkEveryMs: number;
};

export const defaultTimeLimits: TimeLimits = {
  headersMs: 10_000,
  requestMs: 30_000,
  idleMs: 60_000,
  keepAliveMs: 5_000,
  checkEveryMs: 1_000,
};

// C0 and C1 controls (NUL, tab, line breaks, escape...), the line and paragraph
// separators, and every bidirectional mark, embedding, override and isolate: none
// belongs in a person's name, and the direction ones can make a name shown in a
// transfer lookup read as someone else's. Joiners (U+200C, U+200D) stay: Indic
// scripts need them.
const forbiddenInName = /[\p{Cc}\u2028\u2029\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;

export const nameHasControls = (name: string): boolean => forbiddenInName.test(name);

export const nameControlsMessage = 'Name must not contain control or text-direction characters.';

/** The policy of the start page: the meta policy the build wrote into it, plus what only a header can say. */
export function appPagePolicy(metaPolicy: string | undefined): string {
  const base = metaPolicy?.trim().replace(/;\s*$/, '');
  const framing = "frame-ancestors 'none'";
  return base ? `${base}; ${framing}` : `default-src 'self'; object-src 'none'; base-uri 'self'; ${framing}`;
}

/** The content of the start page's Content-Security-Policy meta tag, if it has one. */
export function metaPolicyOf(html: string): string | undefined {
  const tag = /<meta\s+http-equiv=["']Content-Security-Policy["'][^>]*>/i.exec(html)?.[0];
  const content = tag ? /content=(["'])(.*?)\1/i.exec(tag)?.[2] : undefined;
  return content
    ?.replace(/&#39;|&apos;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');
}
