import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { build } from 'vite';
import { startServer, type RunningServer } from '../server/src/app';
import { benchServer, type ServerResult } from './server';

// `npm run bench`: builds the app and a bare page of the same toolkit with the same
// settings, serves both from the reference server on loopback, and measures in Chromium
// what a player on a low-end phone feels (CPU slowed 4x; loads over slow 4G). Every
// figure is taken over several runs; the budgets decide the exit code.

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// BENCH_ONLY=start,bids,heap,server runs only the named stages (bytes are always counted);
// budgets are judged on what ran, so a partial run says nothing of the rest.
const STAGES = new Set((process.env.BENCH_ONLY ?? 'start,bids,heap,server').split(',').map((s) => s.trim()));
const stage = (name: string) => STAGES.has(name);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
const REMOVALS = 4;
const slow4g = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6e6 / 8) * 0.9,
  uploadThroughput: (750e3 / 8) * 0.9,
};
const viewport = { width: 390, height: 844 };

type Stat = { min: number; median: number; max: number };
const stat = (xs: number[]): Stat => {
  const s = [...xs].sort((a, b) => a - b);
  return { min: s[0] ?? NaN, median: s[Math.floor((s.length - 1) / 2)] ?? NaN, max: s[s.length - 1] ?? NaN };
};

async function buildInto(config: string | undefined, outDir: string): Promise<void> {
  process.env.NODE_ENV = 'production';
  await build({
    configFile: config ?? join(root, 'vite.config.ts'),
    logLevel: 'error',
    mode: 'production',
    build: { outDir, emptyOutDir: true, manifest: true },
  });
}

type Manifest = Record<string, { file: string; css?: string[]; imports?: string[]; isEntry?: boolean }>;
const gz = (file: string) => gzipSync(readFileSync(file)).length;

/** gzip bytes of the entry's JavaScript and CSS with everything it imports statically, and of the whole build. */
function bundleBytes(dist: string) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const seen = new Set<string>();
  const js = new Set<string>();
  const css = new Set<string>();
  const walk = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) return;
    js.add(chunk.file);
    for (const c of chunk.css ?? []) css.add(c);
    for (const i of chunk.imports ?? []) walk(i);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) walk(key);
  const sum = (files: Iterable<string>) => [...files].reduce((n, f) => n + gz(join(dist, f)), 0);
  const all = readdirSync(join(dist, 'assets')).map((f) => `assets/${f}`);
  return {
    firstJs: sum(js),
    firstCss: sum(css),
    allJs: sum(all.filter((f) => f.endsWith('.js'))),
    allCss: sum(all.filter((f) => f.endsWith('.css'))),
  };
}

// In the page, from its first script on: when each awaited condition first holds in an
// animation frame (the frame that draws it), and when the splash's 3000 ms timer fires.
const probe = (conditions: Record<string, string>) => {
  const w = window as unknown as { __bench: Record<string, number> };
  w.__bench = {};
  const original = window.setTimeout.bind(window);
  window.setTimeout = ((fn: () => void, ms?: number, ...rest: unknown[]) => {
    if (ms === 3000 && w.__bench.waitEnd === undefined)
      return original(() => {
        w.__bench.waitEnd = performance.now();
        fn();
      }, ms);
    return original(fn, ms, ...(rest as []));
  }) as typeof window.setTimeout;
  const checks = Object.entries(conditions).map(
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the conditions are the benchmark's own texts
    ([name, test]) => [name, new Function(`return (${test})`) as () => boolean] as const,
  );
  const frame = () => {
    for (const [name, check] of checks) {
      try {
        if (w.__bench[name] === undefined && check()) w.__bench[name] = performance.now();
      } catch {
        // not yet in the page
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
};

const visibleJs = (find: string) =>
  `(() => { const e = ${find}; return !!e && e.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && (e.tagName !== 'IMG' || (e.complete && e.naturalWidth > 0)) && !(e.closest('.ion-page')?.getAnimations().length); })()`;
const visible = (selector: string) => visibleJs(`document.querySelector(${JSON.stringify(selector)})`);
// A toolkit field carries its label as a property; a plain one has a <label> bound to it.
const inputLabelled = (label: string) =>
  visibleJs(
    `[...document.querySelectorAll('ion-input')].find((i) => i.label === ${JSON.stringify(label)}) ?? [...document.querySelectorAll('label')].find((l) => l.textContent === ${JSON.stringify(label)})?.control`,
  );

const conditions: Record<string, string> = {
  baseline: `${visible('#baseline-button')} && document.querySelector('#baseline-button').classList.contains('hydrated')`,
  logo: visible('img[alt="splash-screen"]'),
  login: `window.__bench.waitEnd !== undefined && ${inputLabelled('Mobile Number')}`,
  home: `window.__bench.waitEnd !== undefined && location.pathname === '/home' && ${visible('.market-list')} && !document.querySelector('ion-loading:not(.overlay-hidden)')`,
};

async function newPage(browser: Browser, throttleNetwork: boolean, token?: string) {
  // The page's script policy forbids evaluating texts; the probes are the benchmark's own.
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    bypassCSP: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  if (throttleNetwork) await cdp.send('Network.emulateNetworkConditions', slow4g);
  const wire = { bytes: 0 };
  cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
    wire.bytes += e.encodedDataLength;
  });
  // The TypeScript runner names functions with a helper; the page needs it too.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  // The start-up probe checks its conditions in every frame; on the screens where
  // interactions are timed it would only compete with them, so only start-ups carry it.
  if (throttleNetwork) await page.addInitScript(probe, conditions);
  if (token) {
    await context.addInitScript(
      ([key, value]) => {
        if (!localStorage.getItem(key)) localStorage.setItem(key, value);
      },
      ['CapacitorStorage.loginToken', token] as const,
    );
  }
  return { page, cdp, wire, close: () => context.close() };
}

/** Milliseconds from navigation start to the frame in which the named condition first held. */
async function mark(page: Page, name: string): Promise<number> {
  await page.waitForFunction(
    (n) => (window as unknown as { __bench: Record<string, number> }).__bench[n] !== undefined,
    name,
    {
      timeout: 60_000,
      polling: 100,
    },
  );
  return page.evaluate((n) => (window as unknown as { __bench: Record<string, number> }).__bench[n] ?? NaN, name);
}

/** Milliseconds from navigation start until `ready` holds in an animation frame. */
async function paintedAt(page: Page, ready: string): Promise<number> {
  await page.waitForFunction(ready, undefined, { timeout: 60_000, polling: 'raf' });
  return page.evaluate(() => performance.now());
}

/** Time from an input event to the change it causes being laid out, and to the next frame drawn. */
async function inputToReady(page: Page, eventType: string, ready: string, act: () => Promise<void>) {
  await page.evaluate(
    ([type, test]) => {
      const w = window as unknown as { __input?: { start?: number; ready?: number; frame?: number } };
      const state: { start?: number; ready?: number; frame?: number } = {};
      w.__input = state;
      // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the condition is the benchmark's own text, run in the page
      const check = new Function(`return (${test})`) as () => boolean;
      const done = () => {
        if (state.start === undefined || state.ready !== undefined || !check()) return false;
        document.body.getBoundingClientRect();
        state.ready = performance.now();
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (state.frame = performance.now());
          channel.port2.postMessage(0);
        });
        return true;
      };
      const observer = new MutationObserver(() => done());
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      const poll = () => {
        if (!done() && state.ready === undefined) requestAnimationFrame(poll);
      };
      document.addEventListener(type, (e) => (state.start ??= e.timeStamp), { capture: true, once: true });
      requestAnimationFrame(poll);
    },
    [eventType, ready] as const,
  );
  await act();
  await page.waitForFunction(() => (window as unknown as { __input: { frame?: number } }).__input.frame !== undefined);
  const r = await page.evaluate(
    () => (window as unknown as { __input: { start: number; ready: number; frame: number } }).__input,
  );
  return { ready: r.ready - r.start, frame: r.frame - r.start };
}

// Long lists are drawn a window at a time: every drawn item must be seen, carry the new
// count, and its toolkit parts (if any) be ready. A box kept in the page while hidden keeps
// its last items, which are not yet seen.
const listed = (selector: string, count: number) =>
  `(() => { const items = document.querySelectorAll(${JSON.stringify(selector)}); if (items.length === 0) return false; for (const i of items) { if (i.getAttribute('aria-setsize') !== '${count}' || !i.checkVisibility({ visibilityProperty: true })) return false; for (const c of i.querySelectorAll('*')) if (c.tagName.includes('-') && !c.classList.contains('hydrated')) return false; } return true; })()`;

const idle = (page: Page, ms = 400) => page.waitForTimeout(ms);

/**
 * A tap on `target` as a phone makes it: the pointer is already over the target when the
 * press is timed, so the desktop mouse's approach (hover changes and their events, which a
 * touch screen never has) is not counted.
 */
async function tapper(page: Page, target: Locator): Promise<() => Promise<void>> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await idle(page, 200);
  return async () => {
    await page.mouse.down();
    await page.mouse.up();
  };
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'korvanti-bench-'));
  // BENCH_APP_DIST measures an earlier build of the app (built with a manifest), to set
  // two builds side by side on the same machine.
  const appDist = process.env.BENCH_APP_DIST ?? join(work, 'app');
  const baseDist = join(work, 'baseline');
  console.log('building the app and the baseline...');
  if (!process.env.BENCH_APP_DIST) await buildInto(undefined, appDist);
  await buildInto(join(root, 'bench', 'baseline', 'vite.config.ts'), baseDist);
  const bytes = { app: bundleBytes(appDist), baseline: bundleBytes(baseDist) };

  const now = new Date();
  const appServer: RunningServer = await startServer({
    dbPath: join(work, 'app.db'),
    fresh: true,
    port: 0,
    staticDir: appDist,
    quiet: true,
  });
  const baseServer: RunningServer = await startServer({
    dbPath: join(work, 'base.db'),
    fresh: true,
    port: 0,
    staticDir: baseDist,
    quiet: true,
  });
  const login = await fetch(`${appServer.url}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer null' },
    body: JSON.stringify({ phone: '9876543210', password: 'demo1234' }),
  });
  const token = ((await login.json()) as { token?: string }).token ?? '';
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });

  const runs = <T>(n: number, fn: (i: number) => Promise<T>) =>
    Array.from({ length: n }).reduce<Promise<T[]>>(
      async (acc, _, i) => [...(await acc), await fn(i)],
      Promise.resolve([]),
    );

  if (stage('start')) console.log('start-up over slow 4G...');
  const startRuns = stage('start') ? RUNS : 0;
  const basePaint = await runs(startRuns, async () => {
    const p = await newPage(browser, true);
    await p.page.goto(baseServer.url, { waitUntil: 'commit' });
    const t = await mark(p.page, 'baseline');
    await p.close();
    return t;
  });
  const appStart = await runs(startRuns, async () => {
    const p = await newPage(browser, true);
    await p.page.goto(`${appServer.url}/`, { waitUntil: 'commit' });
    const logo = await mark(p.page, 'logo');
    const wireAtLogo = p.wire.bytes;
    const usable = await mark(p.page, 'login');
    const waitEnd = await mark(p.page, 'waitEnd');
    await p.close();
    return { logo, wireAtLogo, loginUsable: usable - waitEnd };
  });
  const homeStart = await runs(startRuns, async () => {
    const p = await newPage(browser, true, token);
    await p.page.goto(`${appServer.url}/`, { waitUntil: 'commit' });
    const usable = await mark(p.page, 'home');
    const waitEnd = await mark(p.page, 'waitEnd');
    await p.close();
    return usable - waitEnd;
  });

  if (stage('bids')) console.log('bid screens (CPU 4x, loopback)...');
  const open = async (path: string, ready: string) => {
    const p = await newPage(browser, false, token);
    await p.page.goto(`${appServer.url}${path}`);
    await paintedAt(p.page, ready);
    await p.page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'));
    await idle(p.page);
    return p;
  };
  const keystrokes = await (async () => {
    if (!stage('bids')) return [];
    const p = await open('/half-sangam/1/Bench/23:59/23:59', inputLabelled('Enter Amount'));
    const field = p.page.getByLabel(/Pana/).first();
    // A keystroke is cheap to repeat: more samples steady the median on a noisy machine.
    const out = await runs(RUNS * 3, async () => {
      await field.fill('');
      await idle(p.page, 300);
      await field.focus();
      return inputToReady(p.page, 'keydown', listed('.suggestion-box [role=option]', 55), () =>
        p.page.keyboard.press('1'),
      );
    });
    await p.close();
    return out;
  })();
  const lists = await runs(stage('bids') ? RUNS : 0, async () => {
    const p = await open('/sp-motor/1/Bench/23:59/23:59', inputLabelled('Enter Amount'));
    await p.page.getByLabel('Enter Digits').fill('0123456789');
    await p.page.getByLabel('Enter Amount').fill('10');
    await idle(p.page);
    const addBid = await tapper(p.page, p.page.getByRole('button', { name: 'Add Bid' }));
    const add = await inputToReady(p.page, 'click', listed('.bid-list [role=listitem]', 120), addBid);
    await idle(p.page);
    // Removals one after another from the same list, each its own sample: 120 to 119, 118, ...
    const remove = await runs(REMOVALS, async (i) => {
      const removeFirst = await tapper(p.page, p.page.getByRole('button', { name: 'Remove bid' }).first());
      const result = await inputToReady(p.page, 'click', listed('.bid-list [role=listitem]', 119 - i), removeFirst);
      await idle(p.page);
      return result;
    });
    // Scroll the list to its end and back, one step per frame; count frames that took longer than one.
    const dropped = await p.page.evaluate(async () => {
      const content = document.querySelector('ion-content:has(.bid-list)') as HTMLElement & {
        getScrollElement(): Promise<HTMLElement>;
      };
      const scroller = await content.getScrollElement();
      const end = scroller.scrollHeight - scroller.clientHeight;
      const steps = 90;
      let last = performance.now();
      let missed = 0;
      for (let i = 1; i <= steps * 2; i += 1) {
        await new Promise((r) => requestAnimationFrame(r));
        const t = performance.now();
        missed += Math.max(0, Math.round((t - last) / (1000 / 60)) - 1);
        last = t;
        scroller.scrollTop = i <= steps ? (end * i) / steps : (end * (steps * 2 - i)) / steps;
      }
      return missed;
    });
    await p.close();
    return { add, remove, dropped };
  });

  if (stage('heap')) console.log('memory after every screen...');
  const heap = async (origin: string, paths: string[], withToken: boolean) => {
    const p = await newPage(browser, false, withToken ? token : undefined);
    await p.page.goto(`${origin}/`);
    await p.page.waitForLoadState('networkidle');
    for (const path of paths) {
      await p.page.evaluate((to) => {
        history.pushState({}, '', to);
        dispatchEvent(new PopStateEvent('popstate'));
      }, path);
      await p.page.waitForLoadState('networkidle');
      await idle(p.page, 300);
    }
    await p.cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await p.cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    await p.close();
    return usedSize;
  };
  const { bidGames } = await import('../src/screens/bids/games');
  const screens = [
    '/login',
    '/register',
    '/home',
    '/game-category/1/Bench/23:59/23:59',
    '/chart/1/Bench/main',
    '/gali-desawar',
    '/gali-game-category/7/Bench/23:59',
    ...bidGames.map((g) => (g.market === 'main' ? `/${g.segment}/1/Bench/23:59/23:59` : `/${g.segment}/7/Bench/23:59`)),
    '/age-calculator',
    '/fuel-cost',
    '/discount-calculator',
    '/password-generator',
    '/wallet',
    '/add-fund',
    '/withdraw-fund',
    '/transfer-fund',
    '/bank-details',
    '/wallet-history',
    '/withdraw-history',
    '/profile',
    '/change-password',
    '/bid-history',
    '/win-history',
    '/game-rate',
    '/how-to-play',
    '/notice',
    '/contact-us',
    '/home',
  ];
  const heapRuns = stage('heap') ? 3 : 0;
  const heapApp = stat(await runs(heapRuns, () => heap(appServer.url, screens, true)));
  const heapBase = stat(await runs(heapRuns, () => heap(baseServer.url, [], false)));
  await browser.close();
  await appServer.close();
  await baseServer.close();

  if (stage('server')) console.log('server throughput (50 players, 20 s)...');
  const server: ServerResult | undefined = stage('server') ? await benchServer() : undefined;
  rmSync(work, { recursive: true, force: true });

  const kb = (n: number) => n / 1024;
  const baseFirstPaint = stat(basePaint);
  type Row = {
    what: string;
    unit: string;
    value: Stat;
    baseline?: Stat;
    budget?: { max: number; of: 'ratio' | 'value' };
  };
  const one = (n: number): Stat => ({ min: n, median: n, max: n });
  const rows = (
    [
      ...(
        [
          ['first-screen JS', 'firstJs'],
          ['first-screen CSS', 'firstCss'],
          ['whole app JS', 'allJs'],
          ['whole app CSS', 'allCss'],
        ] as const
      ).map(([what, key]) => ({
        what: `${what}, gzip`,
        unit: 'KB',
        value: one(kb(bytes.app[key])),
        baseline: one(kb(bytes.baseline[key])),
        // Only the first screen's code has a budget: it is what the splash waits for.
        ...(key === 'firstJs' ? { budget: { max: 1.3, of: 'ratio' as const } } : {}),
      })),
      {
        what: 'bytes on the wire until the logo is painted',
        unit: 'KB',
        value: stat(appStart.map((r) => kb(r.wireAtLogo))),
      },
      {
        what: 'navigation to splash logo painted (slow 4G)',
        unit: 'ms',
        value: stat(appStart.map((r) => r.logo)),
        baseline: baseFirstPaint,
        budget: { max: 1.3, of: 'ratio' },
      },
      { what: 'end of the 3000 ms wait to login usable', unit: 'ms', value: stat(appStart.map((r) => r.loginUsable)) },
      { what: 'end of the 3000 ms wait to home usable (incl. 500 ms guard)', unit: 'ms', value: stat(homeStart) },
      {
        what: 'keystroke to 55 suggestions listed, those in view laid out',
        unit: 'ms',
        value: stat(keystrokes.map((k) => k.ready)),
        budget: { max: 16, of: 'value' },
      },
      { what: 'keystroke to next frame drawn', unit: 'ms', value: stat(keystrokes.map((k) => k.frame)) },
      {
        what: 'Add Bid to 120 entries listed, cards in view laid out',
        unit: 'ms',
        value: stat(lists.map((l) => l.add.ready)),
        budget: { max: 100, of: 'value' },
      },
      { what: 'Add Bid to next frame drawn', unit: 'ms', value: stat(lists.map((l) => l.add.frame)) },
      {
        what: `remove one of 120 (then of 119, ...: ${REMOVALS} per list) to laid out`,
        unit: 'ms',
        value: stat(lists.flatMap((l) => l.remove.map((r) => r.ready))),
        budget: { max: 16, of: 'value' },
      },
      {
        what: 'remove one to next frame drawn',
        unit: 'ms',
        value: stat(lists.flatMap((l) => l.remove.map((r) => r.frame))),
      },
      {
        what: `scrolling ${120 - REMOVALS} cards, dropped frames of 180`,
        unit: 'frames',
        value: stat(lists.map((l) => l.dropped)),
      },
      {
        what: 'JS heap after every screen once',
        unit: 'MB',
        value: { min: heapApp.min / 2 ** 20, median: heapApp.median / 2 ** 20, max: heapApp.max / 2 ** 20 },
        baseline: { min: heapBase.min / 2 ** 20, median: heapBase.median / 2 ** 20, max: heapBase.max / 2 ** 20 },
      },
      { what: 'server: bid submissions per second', unit: '/s', value: one(server?.bidsPerSecond ?? NaN) },
      { what: 'server: p99 latency', unit: 'ms', value: one(server?.p99Ms ?? NaN) },
    ] satisfies Row[] as Row[]
  ).filter((r) => !Number.isNaN(r.value.median));
  const f = (n: number) => (Math.abs(n) >= 100 ? n.toFixed(0) : n.toFixed(1));
  const failures: string[] = [];
  const lines = [
    '| what | min | median | max | baseline median | ratio | budget | |',
    '|---|---|---|---|---|---|---|---|',
  ];
  for (const r of rows) {
    const ratio = r.baseline ? r.value.median / r.baseline.median : undefined;
    let verdict = '';
    if (r.budget) {
      const measured = r.budget.of === 'ratio' ? (ratio ?? NaN) : r.value.median;
      const ok = measured <= r.budget.max;
      verdict = ok ? 'ok' : 'OVER';
      if (!ok) failures.push(r.what);
    }
    const budget = r.budget ? (r.budget.of === 'ratio' ? `<= ${r.budget.max}x` : `<= ${r.budget.max} ${r.unit}`) : '';
    lines.push(
      `| ${r.what} (${r.unit}) | ${f(r.value.min)} | ${f(r.value.median)} | ${f(r.value.max)} | ${r.baseline ? f(r.baseline.median) : ''} | ${ratio === undefined ? '' : `${ratio.toFixed(2)}x`} | ${budget} | ${verdict} |`,
    );
  }
  if (server && !server.ledgerOk) failures.push('server ledger audit');
  const table = lines.join('\n');
  console.log(`\n${table}\n`);
  if (server)
    console.log(
      `server: ${server.requests} requests, ${server.refused} refused, ${server.non2xx} non-2xx, ${server.errors} errors, ledger ${server.ledgerOk ? 'consistent' : 'INCONSISTENT'} (${JSON.stringify(server.audit)})`,
    );
  mkdirSync(join(root, 'bench', 'results'), { recursive: true });
  writeFileSync(
    join(root, 'bench', 'results', 'latest.json'),
    `${JSON.stringify({ at: now.toISOString(), runs: RUNS, cpuSlowdown: CPU_SLOWDOWN, network: slow4g, rows, server, bytes, failures }, null, 2)}\n`,
  );
  writeFileSync(join(root, 'bench', 'results', 'latest.md'), `${table}\n`);
  if (failures.length > 0) {
    console.error(`over budget: ${failures.join('; ')}`);
    process.exit(1);
  }
  console.log('all budgets met');
}

await main();
