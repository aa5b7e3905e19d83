/*
 * Measures start-ups by opening the app in a new page per run against one server on a throwaway
 * database, then printing tables to the console. The statements run top to bottom: the temporary
 * directory, server, token and browser are made once, used by each run and closed at the end.
 * Within a run the profiler and trace start before the navigation, the awaited marks decide when
 * the timings are read, and the page closes last. The profile summary takes its time window from
 * those marks.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../server/src/app';
import { launch, logIn, mark, newPage } from './browser';

// One logged-in start-up over slow 4G at 4x, laid out from navigation start: the load
// event, every request (queued, sent, first byte, done) and the start's own moments.
// `TIMELINE_DIST=dir` (a build with a manifest), `TIMELINE_RUNS` starts.

type Node = { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] };
type Profile = { nodes: Node[]; startTime: number; endTime: number; samples: number[]; timeDeltas: number[] };

/** Self time by function between two page times (ms from navigation start), the largest first. */
async function selfTimes(cdp: import('playwright-core').CDPSession, from: number, to: number): Promise<void> {
  const { result } = (await cdp.send('Runtime.evaluate', { expression: 'performance.now()' })) as {
    result: { value: number };
  };
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
  // The profiler counts microseconds on a clock of its own, so its end is matched with the page
  // time read just before the stop. With an end at 9000 ms and a page time of 4000 ms the offset
  // is 5000, and a sample at 6200 ms falls at page time 1200.
  const offset = profile.endTime / 1000 - result.value;
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  const byFile = new Map<string, number>();
  let at = profile.startTime / 1000;
  for (let i = 0; i < profile.samples.length; i += 1) {
    const delta = (profile.timeDeltas[i] ?? 0) / 1000;
    // Deltas add up from the profile's start, so the clock moves on even for samples outside the
    // window.
    at += delta;
    const t = at - offset;
    if (t < from || t > to) continue;
    const node = byId.get(profile.samples[i] ?? -1);
    if (!node) continue;
    const { functionName, url, lineNumber } = node.callFrame;
    const key = `${functionName || '(anon)'} ${url.split('/').pop() ?? ''}:${lineNumber}`;
    const sampled = (profile.timeDeltas[i + 1] ?? delta) / 1000;
    self.set(key, (self.get(key) ?? 0) + sampled);
    // Drops the eight-character build hash, so `index-AbCd1234.js` counts as `index.js`; frames
    // without a URL go by their function name.
    const file = (url.split('/').pop() ?? '').replace(/-[\w-]{8}\.js$/, '.js') || functionName;
    byFile.set(file, (byFile.get(file) ?? 0) + sampled);
  }
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  console.log(`self time ${from.toFixed(0)}-${to.toFixed(0)} ms: ${total.toFixed(0)} ms sampled`);
  for (const [key, ms] of [...byFile].sort((a, b) => b[1] - a[1]).slice(0, 15))
    console.log(`${ms.toFixed(1).padStart(7)}  ${key}`);
  for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`${ms.toFixed(1).padStart(7)}  ${key}`);
}

const dist = process.env.TIMELINE_DIST ?? 'dist';
const work = mkdtempSync(join(tmpdir(), 'korvanti-timeline-'));
/**
 * Port 0 lets the system pick a free port, so the address is read from `server.url`.
 */
const server = await startServer({ dbPath: join(work, 'app.db'), fresh: true, port: 0, staticDir: dist, quiet: true });
const token = await logIn(server.url);
const browser = await launch();
for (let i = 0; i < Number(process.env.TIMELINE_RUNS ?? 1); i += 1) {
  const p = await newPage(browser, { slowNetwork: true, token });
  const profiling = process.env.TIMELINE_PROFILE === '1';
  if (profiling) {
    await p.cdp.send('Profiler.enable');
    // The interval is in microseconds and has to be set before the profiler starts.
    await p.cdp.send('Profiler.setSamplingInterval', { interval: 500 });
    await p.cdp.send('Profiler.start');
  }
  const tracing = process.env.TIMELINE_TRACE;
  if (tracing) await browser.startTracing(p.page, { path: tracing, screenshots: false });
  // Returns once the navigation is committed, without waiting for the load.
  await p.page.goto(`${server.url}/`, { waitUntil: 'commit' });
  const moments = {
    waitEnd: await mark(p, 'waitEnd'),
    routeHome: await mark(p, 'routeHome'),
    homeList: await mark(p, 'homeList'),
  };
  const t = await p.page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const res = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
      name: new URL(e.name).pathname,
      start: e.startTime,
      sent: e.requestStart,
      first: e.responseStart,
      end: e.responseEnd,
    }));
    const marks = performance.getEntriesByType('mark').map((m) => [m.name, m.startTime] as const);
    return { dcl: nav.domContentLoadedEventStart, load: nav.loadEventStart, res, marks };
  });
  const f = (n: number) => n.toFixed(0).padStart(6);
  if (tracing) {
    await browser.stopTracing();
    console.log(`trace: ${tracing}; navigation start ${await p.page.evaluate(() => performance.timeOrigin)}`);
  }
  // The window opens 50 ms before the wait ends: marks at 4200 and 4900 give 4150 to 4900. The
  // call also stops the profiler.
  if (profiling) await selfTimes(p.cdp, moments.waitEnd - 50, moments.homeList);
  console.log(`\nstart ${i + 1}: DOMContentLoaded ${f(t.dcl)}  load ${f(t.load)}`);
  console.log('  queued   sent  first   done  path');
  for (const r of t.res.sort((a, b) => a.start - b.start))
    console.log(`${f(r.start)} ${f(r.sent)} ${f(r.first)} ${f(r.end)}  ${r.name}`);
  for (const [name, at] of t.marks) console.log(`mark ${name} ${f(at)}`);
  for (const [name, at] of Object.entries(moments)) console.log(`${name} ${f(at)}`);
  await p.close();
}
await browser.close();
await server.close();
// The database lies in this directory, so the server closes first.
rmSync(work, { recursive: true, force: true });
