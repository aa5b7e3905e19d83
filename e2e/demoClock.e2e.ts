import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { apiLogin, chromiumFlags, demoUser, findChromium, pinClock, TOKEN_KEY } from './harness';
import { expectPath, expectSeen, screen } from './screen';
import { launchIn } from './window';

// The demo server as `npm start` runs it (its own process, settings from the environment) on a
// machine whose clock reads in another zone than the server tests' Kolkata.

const zone = 'America/Los_Angeles';
// 11:00 in Los Angeles is already 00:30 of the next day in Kolkata.
const now = new Date('2026-12-22T11:00:00-08:00');
let stop: (() => Promise<void>) | undefined;
afterEach(async () => {
  await stop?.();
  stop = undefined;
});

/** Starts `server/src/main.ts` with the machine's zone `TZ` and no KORVANTI_TZ; yields its address. */
async function startDemoServer(dataDir: string): Promise<{ url: string; child: ChildProcess }> {
  const env: Record<string, string | undefined> = {
    ...process.env,
    TZ: zone,
    PORT: '0',
    KORVANTI_DB: join(dataDir, 'demo.db'),
    KORVANTI_STATIC: inject('distDir'),
    KORVANTI_NOW: now.toISOString(),
    KORVANTI_RATE_LIMITS: 'off',
    KORVANTI_SCRYPT_LOG_N: '10',
  };
  delete env.KORVANTI_TZ;
  const child = spawn(join('node_modules', '.bin', 'tsx'), ['server/src/main.ts', '--fresh'], { env });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /listening on (http:\/\/\S+) /.exec(out);
      if (found?.[1]) resolve(found[1]);
    });
    child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`demo server ended (${code}): ${out}`)));
  });
  return { url, child };
}

describe('the demo server on this machine', () => {
  it("runs its markets on the machine's own time zone, as a browser there reads them", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'korvanti-demo-'));
    const { url, child } = await startDemoServer(dataDir);
    const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumFlags });
    stop = async () => {
      await browser.close();
      child.kill('SIGTERM');
      await new Promise((resolve) => (child.exitCode === null ? child.once('exit', resolve) : resolve(null)));
      rmSync(dataDir, { recursive: true, force: true });
    };
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      timezoneId: zone,
      locale: 'en-US',
    });
    const page = await context.newPage();
    await pinClock(page, now);
    const token = await apiLogin(url, demoUser);
    await page.goto(`${url}/api/get-settings`);
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, token] as const);
    await launchIn(page, url);
    await expectPath(page, '/home');
    const statuses = screen(page).getByText(/^Market (Running|Closed)$/);
    await expectSeen(statuses.first());
    // The seed's six markets around its start: two closed with today's result, one past its open
    // time, two before it, one on holiday.
    expect(await statuses.allTextContents()).toEqual([
      'Market Closed',
      'Market Closed',
      'Market Running',
      'Market Running',
      'Market Running',
      'Market Closed',
    ]);
  });
});
