import { readFileSync } from 'node:fs';
import type { Socket } from 'node:net';
import { join } from 'node:path';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyReply } from 'fastify';
import { checkTimeZone, createClock, defaultTimeZone, type Clock } from './clock';
import { recordServerClock } from './serverClock';
import { makeCtx } from './context';
import { registerCors } from './cors';
import { openDb } from './db';
import { defaultHashLimits, type HashLimits } from './hashQueue';
import { createOperator, type Operator } from './operator';
import { registerAccountRoutes } from './routes/account';
import { registerBidRoutes } from './routes/bids';
import { registerContractRoute } from './routes/contract';
import { registerHistoryRoutes } from './routes/history';
import { notFoundPage, registerPageRoutes } from './routes/pages';
import { registerReferenceRoutes } from './routes/reference';
import { staticHandler } from './routes/static';
import { registerStandInRoutes } from './routes/standIns';
import { registerWalletRoutes } from './routes/wallet';
import {
  appPagePolicy,
  defaultLimits,
  defaultTimeLimits,
  makeLimiters,
  metaPolicyOf,
  rateLimitStoreOptions,
  type Limits,
  type TimeLimits,
} from './security';
import { seed } from './seed';

export type StartOptions = {
  dbPath: string;
  fresh?: boolean;
  host?: string;
  port?: number;
  staticDir?: string;
  now?: Date;
  timeZone?: string;
  quiet?: boolean;
  /** log2 of scrypt's N for new password hashes (default 17); tests lower it to stay fast. */
  passwordLogN?: number;
  /** Rate limits of login, registration and the transfer-user lookup; each given one replaces its default. */
  limits?: Partial<Limits>;
  /** Password hashes at once and waiting; each given one replaces its default. */
  hashLimits?: Partial<HashLimits>;
  /** Connection time limits; each given one replaces its default. */
  timeLimits?: Partial<TimeLimits>;
  /** The payment stand-ins (UPI apps, hosted checkout); by default on only on a loopback `host`. */
  standIns?: boolean;
  /** Origins allowed to call the API besides the phone app's own. */
  corsOrigins?: readonly string[];
};

export type RunningServer = {
  /** e.g. http://127.0.0.1:54321 */
  url: string;
  close(): Promise<void>;
  clock: Clock;
  operator: Operator;
};

// Bid lists of a few hundred rows fit easily; anything larger is refused unread.
const bodyLimit = 64 * 1024;

export async function startServer(opts: StartOptions): Promise<RunningServer> {
  const timeZone = checkTimeZone(opts.timeZone ?? defaultTimeZone);
  const ownClock = createClock(opts.now);
  const { db, isNew } = openDb(opts.dbPath, opts.fresh ?? false);
  // Every re-pin is written down too, so the operator command follows it.
  const clock: Clock = {
    now: () => ownClock.now(),
    set: (at) => {
      ownClock.set(at);
      recordServerClock(db, ownClock, timeZone);
    },
  };
  try {
    recordServerClock(db, ownClock, timeZone);
    if (isNew) await seed(db, clock.now(), timeZone, opts.passwordLogN);
  } catch (e) {
    db.close();
    throw e;
  }
  const operator = createOperator(db, clock, timeZone, opts.passwordLogN);
  const time = { ...defaultTimeLimits, ...opts.timeLimits };
  // Limits are enforced only when the server looks: given shorter limits and no interval, it looks
  // ten times per shortest limit (never less often than once a second), so they hold to a tenth.
  if (opts.timeLimits?.checkEveryMs === undefined)
    time.checkEveryMs = Math.min(1000, Math.max(20, Math.floor(Math.min(time.headersMs, time.requestMs) / 10)));
  const staticDir = opts.staticDir ?? 'dist';

  // The start page's policy: what the build put in its meta tag, plus the framing rule only a header can carry.
  const appPolicy = appPagePolicy(metaPolicyOf(readIndex(staticDir)));
  const securityHeaders = (reply: FastifyReply): void => {
    reply.header('x-content-type-options', 'nosniff');
    const type = String(reply.getHeader('content-type') ?? '');
    // A JSON reply may carry a balance, a name or a token: no cache keeps it. Error statuses carry
    // only the envelope, which the client never reads; Chromium keeps an unread no-store body
    // pending, so the page never looks idle: they get no-cache instead.
    if (type.startsWith('application/json'))
      reply.header('cache-control', reply.statusCode < 400 ? 'no-store' : 'no-cache');
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      // The app itself (pages with their own policy, like the charts, keep theirs).
      reply.header('content-security-policy', appPolicy);
      reply.header('x-frame-options', 'DENY');
      // The gateway's checkout and the video players may check where they are used from: the origin, no path.
      reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    } else if (!reply.hasHeader('referrer-policy')) {
      reply.header('referrer-policy', 'no-referrer');
    }
  };

  const app = Fastify({
    logger: opts.quiet ? false : { level: 'warn' },
    bodyLimit,
    return503OnClosing: true,
    // A client that sends its request slowly, or never finishes it, loses the connection.
    connectionTimeout: time.idleMs,
    keepAliveTimeout: time.keepAliveMs,
    requestTimeout: time.requestMs,
    http: {
      headersTimeout: time.headersMs,
      requestTimeout: time.requestMs,
      connectionsCheckingInterval: time.checkEveryMs,
    },
    // A malformed address gets the envelope, never an echo of what was sent.
    // (The router answers these before any hook runs, so the headers are set here as well.)
    frameworkErrors: (_error, _req, reply) => {
      const r = (reply as FastifyReply).code(400).type('application/json; charset=utf-8');
      securityHeaders(r);
      void r.send({ success: false, message: 'Bad request.' });
    },
    clientErrorHandler: rawClientError,
  });

  registerCors(app, opts.corsOrigins);
  await app.register(rateLimit, rateLimitStoreOptions);
  const limiters = makeLimiters(app, { ...defaultLimits, ...opts.limits });
  const ctx = makeCtx(db, clock, timeZone, {
    passwordLogN: opts.passwordLogN,
    limiters,
    hashLimits: { ...defaultHashLimits, ...opts.hashLimits },
  });

  // An empty body (sent by the client after a withdrawal request) reads as no body, not as an error.
  app.removeContentTypeParser(['application/json']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8');
    if (textBody.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(textBody) as unknown);
    } catch {
      const err = new Error('Malformed JSON body.') as FastifyError;
      err.statusCode = 400;
      err.code = 'KV_BAD_JSON';
      done(err, undefined);
    }
  });

  // Every reply, error paths included, passes here: the one place security headers are set.
  app.addHook('onSend', (_req, reply, payload, done) => {
    securityHeaders(reply);
    done(null, payload);
  });

  app.setErrorHandler((error: FastifyError, req, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) req.log.error({ err: error }, 'request failed');
    const message =
      error.code === 'KV_BAD_JSON'
        ? 'Malformed JSON body.'
        : error.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
          ? // Said to the player: a long bid list is the one body a player can make too large.
            'Too many entries in one request. Please send fewer at a time.'
          : error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
            ? 'Send the request body as application/json.'
            : status === 500
              ? 'Something went wrong. Please try again.'
              : 'Bad request.';
    return reply.code(status).send({ success: false, message });
  });

  const serveStatic = staticHandler(staticDir);
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0] ?? '';
    if (path === '/api' || path.startsWith('/api/')) {
      if (path.startsWith('/api/chart/')) return notFoundPage(reply);
      return reply.code(404).send({ success: false, message: 'Not found.' });
    }
    return serveStatic(req, reply) ?? reply.code(404).send({ success: false, message: 'Not found.' });
  });

  registerAccountRoutes(app, ctx);
  registerReferenceRoutes(app, ctx);
  const standIns = opts.standIns ?? isLoopback(opts.host ?? '127.0.0.1');
  registerWalletRoutes(app, ctx, standIns);
  if (standIns) registerStandInRoutes(app, ctx);
  registerHistoryRoutes(app, ctx);
  registerBidRoutes(app, ctx);
  registerPageRoutes(app, ctx);
  registerContractRoute(app);

  try {
    await app.listen({ host: opts.host ?? '127.0.0.1', port: opts.port ?? 8100 });
  } catch (e) {
    db.close();
    throw e;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 8100);
  const host = opts.host ?? '127.0.0.1';
  const urlHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;

  let closed: Promise<void> | undefined;
  return {
    url: `http://${urlHost}:${port}`,
    clock,
    operator,
    close: () =>
      (closed ??= (async () => {
        await app.close();
        db.close();
      })()),
  };
}

/** An address only this machine reaches: 127.0.0.0/8, ::1, localhost (not 0.0.0.0 or ::, which are every address). */
export function isLoopback(host: string): boolean {
  const h = host
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '');
  return h === 'localhost' || h === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h) || /^::ffff:127\./.test(h);
}

function readIndex(staticDir: string): string {
  try {
    return readFileSync(join(staticDir, 'index.html'), 'utf8');
  } catch {
    return '';
  }
}

/** Requests too malformed or too slow to reach a route: the envelope, with the headers every reply has. */
function rawClientError(err: Error & { code?: string }, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'Request Timeout', 'The request took too long.']
      : err.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request Header Fields Too Large', 'Request headers are too large.']
        : [400, 'Bad Request', 'Bad request.'];
  const body = JSON.stringify({ success: false, message });
  if (socket.writable)
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `X-Content-Type-Options: nosniff\r\nCache-Control: no-cache\r\nConnection: close\r\n\r\n${body}`,
    );
  socket.destroy(err);
}
