import Fastify, { type FastifyError } from 'fastify';
import { checkTimeZone, createClock, defaultTimeZone, type Clock } from './clock';
import { makeCtx } from './context';
import { openDb } from './db';
import { createOperator, type Operator } from './operator';
import { registerAccountRoutes } from './routes/account';
import { registerBidRoutes } from './routes/bids';
import { registerHistoryRoutes } from './routes/history';
import { notFoundPage, registerPageRoutes } from './routes/pages';
import { registerReferenceRoutes } from './routes/reference';
import { staticHandler } from './routes/static';
import { registerStandInRoutes } from './routes/standIns';
import { registerWalletRoutes } from './routes/wallet';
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
  /** The payment stand-ins (UPI apps, hosted checkout); on unless set to false. */
  standIns?: boolean;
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
  const clock = createClock(opts.now);
  const { db, isNew } = openDb(opts.dbPath, opts.fresh ?? false);
  try {
    if (isNew) await seed(db, clock.now(), timeZone);
  } catch (e) {
    db.close();
    throw e;
  }
  const ctx = makeCtx(db, clock, timeZone);
  const operator = createOperator(db, clock, timeZone);

  const app = Fastify({ logger: opts.quiet ? false : { level: 'warn' }, bodyLimit, return503OnClosing: true });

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

  app.addHook('onSend', (_req, reply, payload, done) => {
    reply.header('x-content-type-options', 'nosniff');
    done(null, payload);
  });

  app.setErrorHandler((error: FastifyError, req, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) req.log.error({ err: error }, 'request failed');
    const message =
      error.code === 'KV_BAD_JSON'
        ? 'Malformed JSON body.'
        : error.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
          ? 'Request body is too large.'
          : error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
            ? 'Send the request body as application/json.'
            : status === 500
              ? 'Something went wrong. Please try again.'
              : 'Bad request.';
    return reply.code(status).send({ success: false, message });
  });

  const serveStatic = staticHandler(opts.staticDir ?? 'dist');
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
  const standIns = opts.standIns ?? true;
  registerWalletRoutes(app, ctx, standIns);
  if (standIns) registerStandInRoutes(app, ctx);
  registerHistoryRoutes(app, ctx);
  registerBidRoutes(app, ctx);
  registerPageRoutes(app, ctx);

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
