import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startServer } from '../server/src/app';
import { launch, logIn } from './browser';
import { evaluate, first, key, tapOn, typeInto, until } from './interaction';

// `npm run bench:profile -- add|remove|key`: builds the app (with source maps), opens a bid
// screen at 4x CPU and records a CPU profile and a trace of that one interaction into
// bench/results/, for Chromium's performance panel. PROF_DIST reuses an earlier build.
const what = process.argv[2] ?? 'add';
const out = join(dirname(fileURLToPath(import.meta.url)), 'results');
mkdirSync(out, { recursive: true });
const work = mkdtempSync(join(tmpdir(), 'korvanti-prof-'));
const dist = process.env.PROF_DIST ?? join(work, 'app');
if (!process.env.PROF_DIST) {
  process.env.NODE_ENV = 'production';
  await build({ logLevel: 'error', mode: 'production', build: { outDir: dist, emptyOutDir: true, sourcemap: true } });
}
const server = await startServer({ dbPath: join(work, 'db'), fresh: true, port: 0, staticDir: dist, quiet: true });
const token = await logIn(server.url);
const browser = await launch();
const context = await browser.newContext({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
});
await context.addInitScript(([k, v]) => localStorage.setItem(k, v), ['CapacitorStorage.loginToken', token] as const);
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.PROF_RATE ?? 4) });
const path = what === 'key' ? '/half-sangam/1/Bench/23:59/23:59' : '/sp-motor/1/Bench/23:59/23:59';
await page.goto(`${server.url}${path}`);
// Driven by plain scripts and input events, as the bench drives it: Playwright's look-ups
// would leave listeners of their own in the page, and in the trace.
const amountField = `[...document.querySelectorAll('label')].some((l) => l.textContent === 'Enter Amount')`;
const addBid = first('.bid-add');
const removeBid = first('[aria-label^="Remove bid"]');
const pana = `[...document.querySelectorAll('label')].find((l) => l.textContent.includes('Pana')).control`;
await until(cdp, amountField);
await page.waitForTimeout(1500);
const entry = async (digits: string) => {
  await typeInto(cdp, 'Enter Digits', digits);
  await typeInto(cdp, 'Enter Amount', '10');
  await page.waitForTimeout(500);
};
if (what === 'add' || what === 'remove') await entry('0123456789');
if (what === 'add2') {
  // the footer already shown: one entry first
  await entry('123');
  await (
    await tapOn(cdp, addBid)
  )();
  await page.waitForTimeout(1000);
  await entry('0123456789');
}
if (what === 'remove') {
  await (
    await tapOn(cdp, addBid)
  )();
  await page.waitForTimeout(1500);
}
if (what === 'key') await evaluate(cdp, `${pana}.focus()`);
await browser.startTracing(page, { path: join(out, `${what}.trace.json`), screenshots: false });
// PROF_CPU=0 records the trace alone: the sampling profiler slows what it watches.
const sampling = process.env.PROF_CPU !== '0';
if (sampling) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: Number(process.env.PROF_INTERVAL ?? 100) });
  await cdp.send('Profiler.start');
}
// The measured input comes by touch and key, as in the bench.
if (what === 'add' || what === 'add2') await (await tapOn(cdp, addBid))();
if (what === 'remove') await (await tapOn(cdp, removeBid))();
if (what === 'key')
  for (let i = 0; i < Number(process.env.PROF_REPEAT ?? 1); i += 1) {
    if (i > 0) {
      await evaluate(
        cdp,
        `{ const f = ${pana}; f.value = ''; f.dispatchEvent(new Event('input', { bubbles: true })); }`,
      );
      await page.waitForTimeout(200);
    }
    await key(cdp, '1');
    await page.waitForTimeout(200);
  }
await page.waitForTimeout(1500);
if (sampling) {
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: unknown };
  writeFileSync(join(out, `${what}.cpuprofile`), JSON.stringify(profile));
}
await browser.stopTracing();
await browser.close();
await server.close();
console.log(`written: ${join(out, what)}.{trace.json,cpuprofile}; build: ${dist}`);
