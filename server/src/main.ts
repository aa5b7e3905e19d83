import { isLoopback, startServer } from './app';
import { machineTimeZone, parseInstant } from './clock';
import { corsOriginsSetting } from './cors';
import { relaxedLimits } from './security';
import { demoPassword, demoUsers } from './seed';

// Entry of `npm run server`: settings come from the environment, `--fresh`
// starts the database over from the demo seed, `--demo` (given by `npm start`)
// keeps the payment stand-ins on whatever the address.

/** KORVANTI_STANDINS: "on" or "off" (also 1/0, true/false, yes/no); unset leaves it to the address. */
function standInsSetting(value: string | undefined): boolean | undefined {
  const v = (value ?? '').trim().toLowerCase();
  if (v === '') return undefined;
  if (v === 'on' || v === '1' || v === 'true' || v === 'yes') return true;
  if (v === 'off' || v === '0' || v === 'false' || v === 'no') return false;
  throw new Error(`KORVANTI_STANDINS must be on or off, not ${value}`);
}

async function main(): Promise<void> {
  const env = process.env;
  const port = Number(env.PORT ?? 8100);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not ${env.PORT}`);
  const logN = env.KORVANTI_SCRYPT_LOG_N ? Number(env.KORVANTI_SCRYPT_LOG_N) : undefined;
  if (logN !== undefined && (!Number.isInteger(logN) || logN < 10 || logN > 20))
    throw new Error(`KORVANTI_SCRYPT_LOG_N must be a whole number from 10 to 20, not ${env.KORVANTI_SCRYPT_LOG_N}`);
  const host = env.HOST || '127.0.0.1';
  const given = standInsSetting(env.KORVANTI_STANDINS);
  // The stand-ins make points from nothing: a server others can reach runs without them unless told,
  // except the demo `npm start` runs (`--demo`).
  const demoRun = process.argv.includes('--demo');
  const standIns = given ?? (demoRun || isLoopback(host));
  const server = await startServer({
    dbPath: env.KORVANTI_DB || './data/korvanti.db',
    fresh: process.argv.includes('--fresh'),
    host,
    port,
    staticDir: env.KORVANTI_STATIC || 'dist',
    now: parseInstant(env.KORVANTI_NOW),
    // The demo's wall clock is the machine's, so its markets run at the times they show on this
    // machine's browser (the app reads market times on the phone's own clock).
    timeZone: env.KORVANTI_TZ || machineTimeZone(),
    passwordLogN: logN,
    ...(env.KORVANTI_RATE_LIMITS === 'off' ? { limits: relaxedLimits } : {}),
    standIns,
    corsOrigins: corsOriginsSetting(env.KORVANTI_CORS_ORIGINS),
  });
  const demo = demoUsers[0];
  console.log(`KORVANTI reference server listening on ${server.url} (API at ${server.url}/api)`);
  const why =
    given !== undefined
      ? `KORVANTI_STANDINS=${given ? 'on' : 'off'}`
      : demoRun
        ? 'the demo'
        : `${host} is ${standIns ? '' : 'not '}a loopback address`;
  console.log(
    standIns
      ? `Payment stand-ins on (${why}): test UPI app and checkout payments add points (KORVANTI_STANDINS=off turns them off).`
      : `Payment stand-ins off (${why}): no deposit can be confirmed by this server (KORVANTI_STANDINS=on turns them on).`,
  );
  console.log(
    `Demo login: mobile ${demo.mobile}, password ${env.KORVANTI_DEMO_PASSWORD ? '(from KORVANTI_DEMO_PASSWORD)' : demoPassword()}`,
  );
  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
