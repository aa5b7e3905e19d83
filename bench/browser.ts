import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { evaluate, until } from './interaction';

// The phone the bench plays: Chromium at 390x844, scale 2, mobile, touch, the CPU slowed
// (4x by default) and, for start-ups, slow 4G.

export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
export const CHROMIUM_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];
export const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
export const viewport = { width: 390, height: 844 };
export const slow4g = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6e6 / 8) * 0.9,
  uploadThroughput: (750e3 / 8) * 0.9,
};

export const launch = () => chromium.launch({ executablePath: CHROMIUM, args: CHROMIUM_FLAGS });

export type BenchPage = { page: Page; cdp: CDPSession; wire: { bytes: number }; close: () => Promise<void> };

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

export const visibleJs = (find: string) =>
  `(() => { const e = ${find}; return !!e && e.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && (e.tagName !== 'IMG' || (e.complete && e.naturalWidth > 0)) && !(e.closest('.ion-page')?.getAnimations().length); })()`;
export const visible = (selector: string) => visibleJs(`document.querySelector(${JSON.stringify(selector)})`);
// A toolkit field carries its label as a property; a plain one has a <label> bound to it.
export const inputLabelled = (label: string) =>
  visibleJs(
    `[...document.querySelectorAll('ion-input')].find((i) => i.label === ${JSON.stringify(label)}) ?? [...document.querySelectorAll('label')].find((l) => l.textContent === ${JSON.stringify(label)})?.control`,
  );

export const startConditions: Record<string, string> = {
  baseline: `${visible('#baseline-button')} && document.querySelector('#baseline-button').classList.contains('hydrated')`,
  logo: visible('img[alt="splash-screen"]'),
  login: `window.__bench.waitEnd !== undefined && ${inputLabelled('Mobile Number')}`,
  // The guard's overlay, once up over home (it may come a frame after home's first).
  guardUp: `location.pathname === '/home' && !!document.querySelector('ion-loading:not(.overlay-hidden)')`,
  home: `window.__bench.waitEnd !== undefined && window.__bench.guardUp !== undefined && location.pathname === '/home' && ${visible('.market-list')} && !document.querySelector('ion-loading:not(.overlay-hidden)')`,
  routeHome: `location.pathname === '/home'`,
  // Drawn with its markets, its page in place (under the guard's overlay, which the row above waits for).
  homeList: `location.pathname === '/home' && ${visible('.market-list')} && document.querySelector('.market-list').childElementCount > 0`,
};

const phone = { viewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

/** The phone with nothing of the bench's in it: no script ahead of the page, no network watch. */
export async function barePage(browser: Browser, cpu = CPU_SLOWDOWN): Promise<BenchPage> {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { page, cdp, wire: { bytes: 0 }, close: () => context.close() };
}

export async function newPage(
  browser: Browser,
  opts: { slowNetwork?: boolean; token?: string; cpu?: number } = {},
): Promise<BenchPage> {
  // The page's script policy forbids evaluating texts; the probes are the benchmark's own.
  const context = await browser.newContext({ ...phone, bypassCSP: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpu ?? CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  if (opts.slowNetwork) await cdp.send('Network.emulateNetworkConditions', slow4g);
  const wire = { bytes: 0 };
  cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
    wire.bytes += e.encodedDataLength;
  });
  // The TypeScript runner names functions with a helper; the page needs it too.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  // The start-up probe checks its conditions in every frame; on the screens where
  // interactions are timed it would only compete with them, so only start-ups carry it.
  if (opts.slowNetwork) await page.addInitScript(probe, startConditions);
  if (opts.token) {
    await context.addInitScript(
      ([key, value]) => {
        if (!localStorage.getItem(key)) localStorage.setItem(key, value);
      },
      ['CapacitorStorage.loginToken', opts.token] as const,
    );
  }
  return { page, cdp, wire, close: () => context.close() };
}

/** Milliseconds from navigation start to the frame in which the named start-up condition first held. */
export async function mark(p: { cdp: CDPSession }, name: string): Promise<number> {
  const at = `window.__bench?.[${JSON.stringify(name)}]`;
  await until(p.cdp, `${at} !== undefined`, 60_000, 100);
  return evaluate<number>(p.cdp, at);
}

export const idle = (page: Page, ms = 400) => page.waitForTimeout(ms);

/** Runs `fn` n times one after another. */
export async function runs<T>(n: number, fn: (i: number) => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < n; i += 1) out.push(await fn(i));
  return out;
}

/** The demo player's login token from the bench's server at `origin`. */
export async function logIn(origin: string): Promise<string> {
  const login = await fetch(`${origin}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer null' },
    body: JSON.stringify({ phone: '9876543210', password: 'demo1234' }),
  });
  return ((await login.json()) as { token?: string }).token ?? '';
}
