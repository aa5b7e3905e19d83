import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { CHROMIUM, CHROMIUM_FLAGS, viewport } from './browser';

// Chromium driven over its debugging pipe with nothing but the protocol: no driver, so no
// script of the driver's in the page and no extra world beside it. A second way to read a
// figure that the driver's pages give, to check that the driver adds nothing to it.

type Message = { id?: number; method?: string; params?: Record<string, unknown>; result?: unknown; error?: unknown };

export type PlainTab = {
  send: <T = unknown>(method: string, params?: Record<string, unknown>) => Promise<T>;
  on: (method: string, fn: (params: Record<string, unknown>) => void) => void;
};

export function plainChromium(): { tab: () => Promise<PlainTab>; close: () => Promise<void> } {
  const profile = mkdtempSync(join(tmpdir(), 'korvanti-plain-'));
  const child = spawn(
    CHROMIUM,
    [
      ...CHROMIUM_FLAGS,
      // As root, Chromium will not start sandboxed (the driver always passes this).
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      // A tab of its own, drawn as if in front (else its frames and timers are throttled, and a
      // page's transition may never end), as the driver's tabs are.
      '--disable-background-timer-throttling',
      '--disable-backgrounding-occluded-windows',
      '--disable-renderer-backgrounding',
      '--headless',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const [, , , input, output] = child.stdio as unknown as [null, null, null, Writable, Readable];
  let next = 0;
  const waiting = new Map<number, (m: Message) => void>();
  const listeners = new Map<string, ((params: Record<string, unknown>) => void)[]>();
  let buffered = '';
  output.setEncoding('utf8');
  // The pipe is reset as the browser exits.
  output.on('error', () => undefined);
  output.on('data', (data: string) => {
    buffered += data;
    for (let end = buffered.indexOf('\0'); end >= 0; end = buffered.indexOf('\0')) {
      const m = JSON.parse(buffered.slice(0, end)) as Message & { sessionId?: string };
      buffered = buffered.slice(end + 1);
      if (m.id !== undefined) waiting.get(m.id)?.(m);
      else if (m.method) for (const fn of listeners.get(`${m.sessionId ?? ''} ${m.method}`) ?? []) fn(m.params ?? {});
    }
  });
  const send = <T>(method: string, params: Record<string, unknown> = {}, sessionId?: string) =>
    new Promise<T>((resolve, reject) => {
      const id = (next += 1);
      waiting.set(id, (m) => {
        waiting.delete(id);
        if (m.error) reject(new Error(`${method}: ${JSON.stringify(m.error)}`));
        else resolve(m.result as T);
      });
      input.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
    });
  const tab = async (): Promise<PlainTab> => {
    const { targetId } = await send<{ targetId: string }>('Target.createTarget', { url: 'about:blank' });
    const { sessionId } = await send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
    const t: PlainTab = {
      send: (method, params) => send(method, params, sessionId),
      on: (method, fn) =>
        listeners.set(`${sessionId} ${method}`, [...(listeners.get(`${sessionId} ${method}`) ?? []), fn]),
    };
    // The bench's phone.
    await t.send('Emulation.setDeviceMetricsOverride', { ...viewport, deviceScaleFactor: 2, mobile: true });
    await t.send('Emulation.setTouchEmulationEnabled', { enabled: true });
    await t.send('Page.enable');
    await t.send('Page.bringToFront');
    await t.send('Emulation.setFocusEmulationEnabled', { enabled: true });
    await t.send('Network.enable');
    return t;
  };
  return {
    tab,
    close: async () => {
      await send('Browser.close').catch(() => undefined);
      await new Promise((resolve) => (child.exitCode === null ? child.once('exit', resolve) : resolve(null)));
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * Resolves once no request has started or ended for `quietMs` and none is in flight, but a
 * frame's document or a video's stream, which may stay open for as long as they are shown.
 */
export function networkIdle(tab: PlainTab, quietMs = 500): () => Promise<void> {
  const inFlight = new Set<string>();
  let last = Date.now();
  tab.on('Network.requestWillBeSent', (p) => {
    if (p.type !== 'Document' && p.type !== 'Media') inFlight.add(String(p.requestId));
    last = Date.now();
  });
  const done = (p: Record<string, unknown>) => {
    inFlight.delete(String(p.requestId));
    last = Date.now();
  };
  tab.on('Network.loadingFinished', done);
  tab.on('Network.loadingFailed', done);
  return async () => {
    while (inFlight.size > 0 || Date.now() - last < quietMs) await new Promise((r) => setTimeout(r, 50));
  };
}
