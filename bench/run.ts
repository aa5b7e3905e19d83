import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { startServer, type RunningServer } from '../server/src/app';
import { FLOOR_PER_SAMPLE, keystrokeStage, listStage, REMOVALS, type Compared } from './bids';
import { CPU_SLOWDOWN, launch, logIn, slow4g } from './browser';
import type { Timing } from './interaction';
import { heapBare, heapEveryScreen, heapVisits, VISITS, type Heap } from './heap';
import { lighthouseScores } from './lighthouse';
import { one, render, scaled, stat, type Row } from './report';
import { benchServer } from './server';
import { startStage } from './startup';

// `npm run bench`: builds the app and a bare page of the same toolkit with the same
// settings, serves both from the reference server on loopback, and measures in Chromium
// what a player on a low-end phone feels (CPU slowed 4x; loads over slow 4G; input by
// touch and keys through the browser's input path). Every figure is the median of several
// runs, with its spread; the budgets decide the exit code.

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// BENCH_RUNS: samples of each timed interaction (keystrokes twice as many, removals
// REMOVALS per Add Bid); start-ups and Lighthouse take a third of it, at least three.
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
/**
 * 15 runs give 5 here; 6 runs would give 2, which is raised to 3.
 */
const FEW = Math.max(3, Math.round(RUNS / 3));
// BENCH_ONLY=start,bids,heap,lighthouse,server runs only the named stages (bytes are always
// counted); budgets are judged on what ran, so a partial run says nothing of the rest.
const STAGES = new Set((process.env.BENCH_ONLY ?? 'start,bids,heap,lighthouse,server').split(',').map((s) => s.trim()));
/**
 * The names were trimmed when the set was built, so "start, bids" selects both stages. A name that
 * matches no stage switches nothing on.
 */
const stage = (name: string) => STAGES.has(name);
const ms = 'ms';

/**
 * An undefined `config` means the app's own. The manifest has to be switched on because
 * bundleBytes reads it to find the entry and its imports.
 */
async function buildInto(config: string | undefined, outDir: string): Promise<void> {
  process.env.NODE_ENV = 'production';
  await build({
    configFile: config ?? join(root, 'vite.config.ts'),
    logLevel: 'error',
    mode: 'production',
    build: { outDir, emptyOutDir: true, manifest: true },
  });
}

/**
 * The part of Vite's manifest used here. `imports` holds keys of this same record, while `file`
 * and `css` are paths relative to the output directory.
 */
type Manifest = Record<string, { file: string; css?: string[]; imports?: string[]; isEntry?: boolean }>;
const gz = (file: string) => gzipSync(readFileSync(file)).length;

/** gzip bytes of the entry's JavaScript and CSS with everything it imports statically, and of the whole build. */
function bundleBytes(dist: string) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const seen = new Set<string>();
  const js = new Set<string>();
  const css = new Set<string>();
  // Follows static imports alone, so chunks loaded on demand stay out of the first-screen figures.
  // `seen` ends import cycles, and the sets count a shared file once: if the entry imports A and B
  // and both import C, C is added a single time.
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
  // Files are compressed one by one and their sizes added, as they are when fetched separately;
  // compressing them together would give a smaller sum.
  const sum = (files: Iterable<string>) => [...files].reduce((n, f) => n + gz(join(dist, f)), 0);
  // The whole-build figures come from the directory listing instead of the import walk, so they
  // include the chunks loaded on demand.
  const all = readdirSync(join(dist, 'assets')).map((f) => `assets/${f}`);
  return {
    firstJs: sum(js),
    firstCss: sum(css),
    allJs: sum(all.filter((f) => f.endsWith('.js'))),
    allCss: sum(all.filter((f) => f.endsWith('.css'))),
  };
}

const kb = (n: number) => n / 1024;

/**
 * A byte count does not vary between runs of the same build, so each figure is a single reading.
 * These rows have no budget and cannot fail the bench.
 */
function bytesRows(app: ReturnType<typeof bundleBytes>, base: ReturnType<typeof bundleBytes>): Row[] {
  const rows = [
    ['first-screen JS (entry and its static imports)', 'firstJs'],
    ['first-screen CSS', 'firstCss'],
    ['whole app JS', 'allJs'],
    ['whole app CSS', 'allCss'],
  ] as const;
  return rows.map(([what, key]) => ({
    what: `${what}, gzip`,
    unit: 'KB',
    value: one(kb(app[key])),
    baseline: one(kb(base[key])),
  }));
}

type Served = { origin: string; dist: string; server: RunningServer };

/**
 * Port 0 asks for a free port, so two servers can run side by side and the origin has to be read
 * back from the running one. `name` keeps their databases apart within `work`.
 */
async function serve(work: string, name: string, dist: string): Promise<Served> {
  const server = await startServer({
    dbPath: join(work, `${name}.db`),
    fresh: true,
    port: 0,
    staticDir: dist,
    quiet: true,
  });
  return { origin: server.url, dist, server };
}

async function startRows(browser: Browser, app: Served, base: Served, token: string): Promise<Row[]> {
  console.log('start-up over slow 4G...');
  const r = await startStage(browser, app, base, token, FEW);
  return [
    {
      what: 'JavaScript fetched before the load event, gzip (slow 4G)',
      unit: 'KB',
      value: scaled(stat(r.app.map((a) => a.js)), 1024),
      baseline: scaled(stat(r.baseJs), 1024),
      budget: { max: 1.2, of: 'ratio' },
    },
    {
      what: 'bytes on the wire until the logo is painted',
      unit: 'KB',
      value: scaled(stat(r.app.map((a) => a.wireAtLogo)), 1024),
    },
    {
      what: 'navigation to splash logo painted (slow 4G)',
      unit: ms,
      value: stat(r.app.map((a) => a.logo)),
      baseline: stat(r.basePaint),
      budget: { max: 1.3, of: 'ratio' },
    },
    { what: 'end of the 3000 ms wait to login usable', unit: ms, value: stat(r.app.map((a) => a.loginUsable)) },
    {
      what: 'end of the 3000 ms wait to home usable (incl. 500 ms guard)',
      unit: ms,
      value: stat(r.home.map((h) => h.usable)),
    },
    {
      what: "logged in: the start-up check's twelve requests started, from navigation start",
      unit: ms,
      value: stat(r.home.map((h) => h.requestsStarted)),
    },
    {
      what: "logged in: the start-up check's twelve requests out, from navigation start",
      unit: ms,
      value: stat(r.home.map((h) => h.requestsOut)),
    },
    {
      what: "logged in: end of the splash's 3000 ms wait, from navigation start",
      unit: ms,
      value: stat(r.home.map((h) => h.waitEnd)),
    },
    { what: 'logged in: route at /home, from navigation start', unit: ms, value: stat(r.home.map((h) => h.route)) },
    {
      what: "logged in: home's market list painted, from navigation start",
      unit: ms,
      value: stat(r.home.map((h) => h.list)),
      budget: { max: 5000, of: 'value' },
    },
    {
      what: "logged in: home's market list painted after the route at /home",
      unit: ms,
      value: stat(r.home.map((h) => h.list - h.route)),
      budget: { max: 300, of: 'value' },
    },
  ];
}

async function bidRows(browser: Browser, app: Served, token: string): Promise<Row[]> {
  console.log(`bid screen at ${CPU_SLOWDOWN}x CPU, by touch and key, in turn with the floor page...`);
  const keys = await keystrokeStage(browser, app.origin, token, RUNS * 2, FLOOR_PER_SAMPLE.keystroke);
  const lists = await listStage(browser, app.origin, token, RUNS);
  console.log('keystrokes at full CPU speed...');
  const keys1x = await keystrokeStage(browser, app.origin, token, RUNS * 2, FLOOR_PER_SAMPLE.keystroke1x, 1);
  // The floor's figures are each row's baseline: what the browser takes on its own, in the same minutes.
  const figures = (what: string, acting: string, c: Compared, painted: number): Row[] => {
    const of = (pick: (t: Timing) => number) => ({ value: stat(c.app.map(pick)), baseline: stat(c.floor.map(pick)) });
    return [
      { what: `${what}: ${acting} event reached the page`, unit: ms, ...of((s) => s.handled) },
      { what: `${what}: change seen`, unit: ms, ...of((s) => s.changed) },
      {
        what: `${what}: painted`,
        unit: ms,
        ...of((s) => s.painted),
        budget: { max: painted, of: 'ratio', aim: 1.05 },
        samples: { value: c.app.map((s) => s.painted), baseline: c.floor.map((s) => s.painted) },
      },
      { what: `${what}: Event Timing (next paint)`, unit: ms, ...of((s) => s.eventTiming) },
    ];
  };
  // The bench's check on itself: its floor figure against the floor page timed bare.
  const check = (what: string, c: Compared): Row => ({
    what: `self-check: floor page ${what}, the bench's figure against bare timing`,
    unit: ms,
    value: stat(c.floor.map((s) => s.painted)),
    baseline: stat(c.bare),
    budget: { min: 0.9, max: 1.1, of: 'ratio' },
    samples: { value: c.floor.map((s) => s.painted), baseline: c.bare },
  });
  return [
    ...figures('keystroke to 55 suggestions', 'input', keys, 1.1),
    ...figures('tap Add Bid to 120 cards', 'pointer up', lists.adds, 1.2),
    ...figures(`tap remove one of 120 (${REMOVALS} per list)`, 'pointer up', lists.removals, 1.1),
    ...figures('keystroke to 55 suggestions, CPU 1x', 'input', keys1x, 1.5),
    {
      what: `touch scroll of the ${120 - REMOVALS}-card list to its end and back, dropped frames`,
      unit: 'frames',
      value: stat(lists.scrolls.map((s) => s.dropped)),
      budget: { max: 0, of: 'value' },
    },
    check('keystroke painted', keys),
    check('Add Bid painted', lists.adds),
    check('removal painted', lists.removals),
    check('keystroke painted, CPU 1x', keys1x),
  ];
}

async function heapRows(browser: Browser, app: Served, base: Served, token: string): Promise<Row[]> {
  console.log('memory...');
  const mb = 2 ** 20;
  const every: Heap[] = [];
  const bare: Heap[] = [];
  for (let i = 0; i < 3; i += 1) {
    every.push(await heapEveryScreen(browser, app.origin, token));
    bare.push(await heapBare(browser, base.origin));
  }
  const [first, last] = await heapVisits(browser, app.origin, token);
  const notCode = (h: Heap | undefined) => (h ? h.used - h.code : NaN);
  const growth = (of: (h: Heap | undefined) => number) => one(((of(last) - of(first)) / of(first)) * 100);
  const visits = `the bid screen's visit ${VISITS[0]} to visit ${VISITS[1]}`;
  return [
    {
      what: 'JS heap after every screen once, not compiled code',
      unit: 'MB',
      value: scaled(stat(every.map(notCode)), mb),
      baseline: scaled(stat(bare.map(notCode)), mb),
      budget: { max: 2.5, of: 'ratio' },
    },
    {
      what: 'JS heap after every screen once, all of it',
      unit: 'MB',
      value: scaled(stat(every.map((h) => h.used)), mb),
      baseline: scaled(stat(bare.map((h) => h.used)), mb),
    },
    {
      what: `JS heap growth from ${visits}, not compiled code`,
      unit: '%',
      value: growth(notCode),
      budget: { max: 1, of: 'value' },
    },
    { what: `JS heap growth from ${visits}, all of it`, unit: '%', value: growth((h) => h?.used ?? NaN) },
  ];
}

async function lighthouseRows(app: Served, base: Served): Promise<Row[]> {
  console.log('Lighthouse (mobile)...');
  const [appScores = [], baseScores = []] = await lighthouseScores([`${app.origin}/`, `${base.origin}/`], FEW);
  // Where the score goes: the metrics' medians, and the accessibility audits any run failed.
  for (const [name, scores] of [
    ['app', appScores],
    ['bare page', baseScores],
  ] as const) {
    const metrics = Object.keys(scores[0]?.metrics ?? {}).map(
      (id) => `${id} ${stat(scores.map((s) => s.metrics[id] ?? NaN)).median.toFixed(id.includes('shift') ? 3 : 0)}`,
    );
    const failed = [...new Set(scores.flatMap((s) => s.failed))];
    console.log(`Lighthouse, ${name}: ${metrics.join(', ')}; accessibility failed: ${failed.join(', ') || 'none'}`);
  }
  return [
    {
      what: 'Lighthouse mobile performance, start page',
      unit: 'score',
      value: stat(appScores.map((s) => s.performance)),
      baseline: stat(baseScores.map((s) => s.performance)),
      budget: { min: 98, of: 'value' },
    },
    {
      what: 'Lighthouse accessibility, start page',
      unit: 'score',
      value: stat(appScores.map((s) => s.accessibility)),
      baseline: stat(baseScores.map((s) => s.accessibility)),
      budget: { min: 100, of: 'value' },
    },
  ];
}

/**
 * The audit is a yes or no, not a figure with a limit, so its failure travels beside the rows and
 * main hands it to the report separately.
 */
async function serverRows(): Promise<{ rows: Row[]; failures: string[] }> {
  console.log('server throughput (50 players, 20 s)...');
  const s = await benchServer();
  console.log(
    `server: ${s.requests} requests, ${s.refused} refused, ${s.non2xx} non-2xx, ${s.errors} errors, ledger ${s.ledgerOk ? 'consistent' : 'INCONSISTENT'} (${JSON.stringify(s.audit)})`,
  );
  return {
    rows: [
      { what: 'server: bid submissions per second', unit: '/s', value: one(s.bidsPerSecond) },
      { what: 'server: p99 latency', unit: ms, value: one(s.p99Ms) },
    ],
    failures: s.ledgerOk ? [] : ['server ledger audit'],
  };
}

// How busy the machine was: the figures of a loaded spell are up to twice a quiet one's.
const load = () =>
  loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');

type CoreTimes = Map<number, { busy: number; all: number }>;

/** Each core's busy and total time so far, from /proc/stat (empty where there is none). */
function coreTimes(): CoreTimes {
  const times: CoreTimes = new Map();
  try {
    for (const line of readFileSync('/proc/stat', 'utf8').split('\n')) {
      const m = /^cpu(\d+)\s+(.*)$/.exec(line);
      if (!m) continue;
      const t = (m[2] ?? '').split(/\s+/).map(Number);
      const all = t.slice(0, 8).reduce((a, b) => a + b, 0);
      times.set(Number(m[1]), { busy: all - (t[3] ?? 0) - (t[4] ?? 0), all });
    }
  } catch {
    // not Linux
  }
  return times;
}

/** The cores this process may run on (`taskset`), from /proc/self/status. */
function ownCores(): Set<number> {
  const cores = new Set<number>();
  try {
    const list = /Cpus_allowed_list:\s*(\S+)/.exec(readFileSync('/proc/self/status', 'utf8'))?.[1] ?? '';
    for (const part of list.split(',')) {
      const [from = NaN, to = from] = part.split('-').map(Number);
      for (let c = from; c <= to; c += 1) cores.add(c);
    }
  } catch {
    // not Linux
  }
  return cores;
}

/**
 * The load average at both ends, and how busy the bench's own cores and the others were
 * over the run: the bench's figures move with the load on its own cores, and a little with
 * the rest of the machine's (see "Parallel runs" in docs/performance.md).
 */
function machineLine(atStart: { load: string; times: CoreTimes }): string {
  const end = coreTimes();
  const own = ownCores();
  const share = (pick: (core: number) => boolean) => {
    let busy = 0;
    let all = 0;
    for (const [core, t] of end) {
      const t0 = atStart.times.get(core);
      if (!t0 || !pick(core)) continue;
      busy += t.busy - t0.busy;
      all += t.all - t0.all;
    }
    return all > 0 ? `${Math.round((busy / all) * 100)}%` : '?';
  };
  const cores = cpus().length;
  const busy =
    end.size > 0 && own.size < cores
      ? `; busy over the run: the bench's ${own.size} cores (${[...own].join(',')}) ${share((c) => own.has(c))}, the other ${cores - own.size} ${share((c) => !own.has(c))}`
      : '';
  return `machine: load average ${atStart.load} at the start, ${load()} at the end, on ${cores} cores${busy}`;
}

function report(
  rows: readonly Row[],
  extraFailures: readonly string[],
  at: Date,
  atStart: { load: string; times: CoreTimes },
): string[] {
  const { table, failures } = render(rows);
  const all = [...failures, ...extraFailures];
  const machine = machineLine(atStart);
  console.log(`\n${table}\n\n${machine}\n`);
  const out = join(root, 'bench', 'results');
  mkdirSync(out, { recursive: true });
  const meta = {
    at: at.toISOString(),
    runs: RUNS,
    cpuSlowdown: CPU_SLOWDOWN,
    network: slow4g,
    stages: [...STAGES],
    machine,
  };
  writeFileSync(join(out, 'latest.json'), `${JSON.stringify({ ...meta, rows, failures: all }, null, 2)}\n`);
  writeFileSync(join(out, 'latest.md'), `${table}\n\n${machine}\n`);
  return all;
}

async function main() {
  const at = new Date();
  const atStart = { load: load(), times: coreTimes() };
  const work = mkdtempSync(join(tmpdir(), 'korvanti-bench-'));
  // BENCH_APP_DIST measures an earlier build of the app (built with a manifest), to set
  // two builds side by side on the same machine.
  const appDist = process.env.BENCH_APP_DIST ?? join(work, 'app');
  const baseDist = join(work, 'baseline');
  console.log('building the app and the baseline...');
  if (!process.env.BENCH_APP_DIST) await buildInto(undefined, appDist);
  await buildInto(join(root, 'bench', 'baseline', 'vite.config.ts'), baseDist);
  const rows = bytesRows(bundleBytes(appDist), bundleBytes(baseDist));
  const failures: string[] = [];

  const app = await serve(work, 'app', appDist);
  const base = await serve(work, 'base', baseDist);
  const token = await logIn(app.origin);
  // Each stage in a browser of its own, so that what one leaves in it (its pages' processes,
  // caches, the compositor's state) is not read by the next, and a stage run alone reads as in a full run.
  const inBrowser = async (rowsOf: (browser: Browser) => Promise<Row[]>) => {
    const browser = await launch();
    try {
      rows.push(...(await rowsOf(browser)));
    } finally {
      await browser.close();
    }
  };
  if (stage('start')) await inBrowser((b) => startRows(b, app, base, token));
  if (stage('bids')) await inBrowser((b) => bidRows(b, app, token));
  if (stage('heap')) await inBrowser((b) => heapRows(b, app, base, token));
  if (stage('lighthouse')) rows.push(...(await lighthouseRows(app, base)));
  await app.server.close();
  await base.server.close();
  if (stage('server')) {
    const s = await serverRows();
    rows.push(...s.rows);
    failures.push(...s.failures);
  }
  rmSync(work, { recursive: true, force: true });

  const over = report(rows, failures, at, atStart);
  if (over.length > 0) {
    console.error(`over budget: ${over.join('; ')}`);
    process.exit(1);
  }
  console.log('all budgets met');
}

await main();
