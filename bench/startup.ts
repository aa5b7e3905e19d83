import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { mark, newPage, runs } from './browser';

// Start-ups over slow 4G: the bare page's first paint, the app's logo, the screens after
// the splash's wait, and the JavaScript the page fetched before its load event.

/** gzip bytes of the script files the page fetched before its load event (the gateway's stand-in included). */
async function jsBeforeLoad(page: Page): Promise<number> {
  // The load event has to have begun before `loadEventStart` holds a real time to filter by.
  await page.waitForLoadState('load');
  const paths = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    const load = nav?.loadEventStart ?? Infinity;
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.responseEnd <= load && new URL(e.name).pathname.endsWith('.js'))
      .map((e) => e.name);
  });
  // Scripts are fetched again from Node, outside the page's slow network, and compressed here, so
  // the size does not depend on how the server encoded them. The set counts a repeated URL once.
  let bytes = 0;
  for (const url of new Set(paths)) bytes += gzipSync(Buffer.from(await (await fetch(url)).arrayBuffer())).length;
  return bytes;
}

/**
 * When the start-up check's twelve requests had all been started (the twelfth API request's
 * `startTime` in the page's resource timing) and when they had all gone out (its
 * `requestStart`, after any wait for one of the browser's six connections to the server).
 */
const requestsOut = (page: Page) =>
  page.evaluate(() => {
    const api = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) =>
      new URL(e.name).pathname.startsWith('/api/'),
    );
    const twelfth = (times: number[]) => times.sort((a, b) => a - b)[11] ?? NaN;
    return {
      started: twelfth(api.map((e) => e.startTime)),
      sent: twelfth(api.map((e) => e.requestStart || e.startTime)),
    };
  });

export type HomeStart = {
  /** From the end of the splash's 3000 ms wait to home usable (its guard's overlay gone). */
  usable: number;
  /** From navigation start: the twelve requests started and out, the wait's end, the route at /home, home's market list painted. */
  requestsStarted: number;
  requestsOut: number;
  waitEnd: number;
  route: number;
  list: number;
};

export type StartResult = {
  basePaint: number[];
  baseJs: number[];
  app: { logo: number; wireAtLogo: number; js: number; loginUsable: number }[];
  home: HomeStart[];
};

export async function startStage(
  browser: Browser,
  app: { origin: string },
  base: { origin: string },
  token: string,
  samples: number,
): Promise<StartResult> {
  const baseRuns = await runs(samples, async () => {
    const p = await newPage(browser, { slowNetwork: true });
    await p.page.goto(base.origin, { waitUntil: 'commit' });
    const paint = await mark(p, 'baseline');
    const js = await jsBeforeLoad(p.page);
    await p.close();
    return { paint, js };
  });
  const appRuns = await runs(samples, async () => {
    const p = await newPage(browser, { slowNetwork: true });
    await p.page.goto(`${app.origin}/`, { waitUntil: 'commit' });
    const logo = await mark(p, 'logo');
    const wireAtLogo = p.wire.bytes;
    const js = await jsBeforeLoad(p.page);
    const usable = await mark(p, 'login');
    const waitEnd = await mark(p, 'waitEnd');
    await p.close();
    return { logo, wireAtLogo, js, loginUsable: usable - waitEnd };
  });
  const home = await runs(samples, async () => {
    const p = await newPage(browser, { slowNetwork: true, token });
    await p.page.goto(`${app.origin}/`, { waitUntil: 'commit' });
    const usable = await mark(p, 'home');
    const waitEnd = await mark(p, 'waitEnd');
    const requests = await requestsOut(p.page);
    const out = {
      usable: usable - waitEnd,
      requestsStarted: requests.started,
      requestsOut: requests.sent,
      waitEnd,
      route: await mark(p, 'routeHome'),
      list: await mark(p, 'homeList'),
    };
    await p.close();
    return out;
  });
  return {
    basePaint: baseRuns.map((r) => r.paint),
    baseJs: baseRuns.map((r) => r.js),
    app: appRuns,
    home,
  };
}
