/*
 * Starts a reference server on a free port, then a Vite dev server told of that port through
 * `PORT`, and fetches the settings through the second to see the first one answer.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { startServer } from '../server/src/app';

// `npm run dev` serves the client with hot reload and passes the API on to the reference server
// that `npm run server` started under the same PORT setting.

let stop: (() => Promise<void>) | undefined;
afterEach(async () => {
  await stop?.();
  stop = undefined;
});

describe('the dev server', () => {
  it('passes /api on to the reference server at the PORT it was given', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'korvanti-dev-'));
    const api = await startServer({
      dbPath: join(dataDir, 'dev.db'),
      fresh: true,
      port: 0,
      staticDir: inject('distDir'),
      quiet: true,
    });
    const before = process.env.PORT;
    process.env.PORT = new URL(api.url).port;
    let dev: ViteDevServer | undefined;
    // Set before the dev server exists, so the API server and its folder are cleaned up even if
    // creating it fails; hence `dev?.`.
    stop = async () => {
      await dev?.close();
      await api.close();
      rmSync(dataDir, { recursive: true, force: true });
    };
    try {
      dev = await createServer({ logLevel: 'silent', server: { port: 0, host: '127.0.0.1' } });
    } finally {
      // An unset variable has to be deleted, because assigning undefined to an environment entry
      // stores the text "undefined".
      if (before === undefined) delete process.env.PORT;
      else process.env.PORT = before;
    }
    await dev.listen();
    const address = dev.resolvedUrls?.local[0] ?? '';
    const reply = await fetch(new URL('api/get-settings', address));
    expect(reply.status).toBe(200);
    expect(((await reply.json()) as { success?: unknown }).success).toBe(true);
  });
});
