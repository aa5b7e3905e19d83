import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type CDPSession } from 'playwright-core';
import { build } from 'vite';
import { startServer } from '../server/src/app';
import { CHROMIUM, CHROMIUM_FLAGS, idle, logIn, newPage, type BenchPage } from './browser';
import { heapBare, heapEveryScreen, heapNow, visitBidScreen, walkEveryScreen, type Heap } from './heap';
import { networkIdle, plainChromium } from './plainCdp';

// `npm run bench:heap-snapshot -- every|visits`: what the heap stage's figures are made of.
// Heap snapshots over CDP, summed by kind and constructor, and the difference between two of
// them: the start page and after every screen once (`every`), or the bid screen's visits named
// in HEAP_AT (`visits`, default 30,50), with the page's pages, elements and listeners, and the
// compiled code that appeared between them by the script it belongs to.
// HEAP_DIST=dir measures a build made before; HEAP_JS_FLAGS passes flags to V8, e.g.
// "--no-opt --no-maglev --no-sparkplug" leaves every function in bytecode, which shows how much
// of a figure is compiled code.

type Snapshot = {
  snapshot: {
    meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] };
  };
  /**
   * Nodes and edges are runs of fixed-length integer records laid out as `meta` says. Text is
   * stored as an index into `strings`, and edges follow the order of the nodes that own them.
   */
  nodes: number[];
  edges: number[];
  strings: string[];
};
type Sum = Map<string, { count: number; size: number }>;

async function collect(cdp: CDPSession): Promise<void> {
  await cdp.send('HeapProfiler.collectGarbage');
  // A second pass can free what the first only released, such as objects held until a finalizer
  // had run.
  await cdp.send('HeapProfiler.collectGarbage');
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  await collect(cdp);
  return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
}

async function takeSnapshot(cdp: CDPSession): Promise<Snapshot> {
  await collect(cdp);
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  // Listening has to start before the command, because the chunks arrive while it runs and its
  // reply comes after the last one.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  // Left on, this listener would keep filling its own array during the next snapshot.
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return JSON.parse(chunks.join('')) as Snapshot;
}

/** Reads a snapshot's flat arrays: nodes' fields, their outgoing edges, and who points at whom. */
function graph(s: Snapshot) {
  const meta = s.snapshot.meta;
  const nf = meta.node_fields.length;
  const ef = meta.edge_fields.length;
  const field = (name: string) => meta.node_fields.indexOf(name);
  const type = field('type');
  const name = field('name');
  const id = field('id');
  const size = field('self_size');
  const edgeCount = field('edge_count');
  const edgeField = (name: string) => meta.edge_fields.indexOf(name);
  const edgeType = edgeField('type');
  const edgeName = edgeField('name_or_index');
  const edgeTo = edgeField('to_node');
  const count = s.nodes.length / nf;
  // Field `f` of node `i`: with 7 fields a node, field 3 of node 2 is at 2 * 7 + 3 = 17.
  const at = (i: number, f = 0) => s.nodes[i * nf + f] ?? 0;
  // Edges carry no owner, so each node's start is the running total of the edge counts before it.
  // With 3 fields an edge and counts 2, 0, 1 this holds 0, 6, 6, 9; the extra last slot ends the
  // last node's range.
  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0, e = 0; i < count; i += 1) {
    firstEdge[i] = e;
    e += at(i, edgeCount) * ef;
    firstEdge[i + 1] = e;
  }
  const edges = (i: number) => {
    const out: { to: number; kind: string; label: string }[] = [];
    for (let e = firstEdge[i] ?? 0; e < (firstEdge[i + 1] ?? 0); e += ef) {
      const kind = meta.edge_types[0][s.edges[e + edgeType] ?? 0] ?? '';
      // For element and hidden edges this is a plain number; for the other kinds it is an index
      // into `strings`.
      const raw = s.edges[e + edgeName] ?? 0;
      out.push({
        to: (s.edges[e + edgeTo] ?? 0) / nf,
        kind,
        label: kind === 'element' || kind === 'hidden' ? String(raw) : (s.strings[raw] ?? ''),
      });
    }
    return out;
  };
  return {
    count,
    kind: (i: number) => meta.node_types[0][at(i, type)] ?? '',
    name: (i: number) => s.strings[at(i, name)] ?? '',
    id: (i: number) => at(i, id),
    size: (i: number) => at(i, size),
    edges,
  };
}

function sum(s: Snapshot, byKindOnly: boolean): Sum {
  const g = graph(s);
  const out: Sum = new Map();
  for (let i = 0; i < g.count; i += 1) {
    const kind = g.kind(i);
    // A string's name is its own text, which would give nearly every string a row of its own, so
    // strings are grouped by kind. Other names are cut at 60 characters, and those alike up to
    // there share a row.
    const key = byKindOnly || kind.includes('string') ? kind : `${kind}: ${g.name(i).slice(0, 60)}`;
    const e = out.get(key) ?? { count: 0, size: 0 };
    e.count += 1;
    e.size += g.size(i);
    out.set(key, e);
  }
  return out;
}

const kb = (n: number) => (n / 1024).toFixed(1).padStart(9);

function table(rows: [string, { count: number; size: number }][], n: number): string {
  // Sorted by absolute size on a copy, so a large shrinkage ranks beside a large growth and the
  // caller's order stays as it was.
  return [...rows]
    .sort((a, b) => Math.abs(b[1].size) - Math.abs(a[1].size))
    .slice(0, n)
    .map(([k, v]) => `${kb(v.size)} KB ${String(v.count).padStart(7)}  ${k}`)
    .join('\n');
}

function difference(a: Sum, b: Sum): [string, { count: number; size: number }][] {
  // Takes the keys of both sides, a missing one counting as zero: 3 objects of 300 bytes in `a`
  // and none in `b` give -3 and -300.
  return [...new Set([...a.keys(), ...b.keys()])].map((k) => {
    const x = a.get(k) ?? { count: 0, size: 0 };
    const y = b.get(k) ?? { count: 0, size: 0 };
    return [k, { count: y.count - x.count, size: y.size - x.size }];
  });
}

type Graph = ReturnType<typeof graph>;

function scriptOfInfo(g: Graph, info: number): string {
  const script = g.edges(info).find((e) => e.label === 'script');
  if (!script) return '(no script)';
  const url = g.edges(script.to).find((e) => e.label === 'name');
  const text = url ? g.name(url.to) : '';
  // Scripts without an address are the driver's own, evaluated in the page.
  return text === '' ? '(the driver, evaluated in the page)' : text.replace(/^https?:\/\/[^/]+/, '');
}

/**
 * What the heap stage counts as not compiled code, by the module that holds it: each object
 * goes to the script of the first function (or function scope) that reaches it, breadth first
 * from the roots; objects reached from an element first go to the page's elements, and the
 * rest to the roots (the browser's, V8's and the driver's own, number caches among them).
 * Blink's objects and text kept outside the heap are not counted, as the heap's used size
 * does not count them.
 */
function notCodeByModule(s: Snapshot): [string, { count: number; size: number }][] {
  const g = graph(s);
  const counted = (i: number) => {
    const kind = g.kind(i);
    if (kind === 'code') return false;
    const name = g.name(i);
    return kind !== 'native' || (name.startsWith('system /') && name !== 'system / ExternalStringData');
  };
  const owner: (string | undefined)[] = new Array<string | undefined>(g.count);
  for (let i = 0; i < g.count; i += 1) {
    if (g.kind(i) === 'native' && !g.name(i).startsWith('system /')) owner[i] = "(the page's elements)";
    if (g.kind(i) !== 'closure') continue;
    const edges = g.edges(i);
    const shared = edges.find((e) => e.label === 'shared');
    if (!shared) continue;
    // Built-in functions have no script and the driver's have no address: what they reach
    // goes on as before, and from the roots to "(roots)".
    const script = scriptOfInfo(g, shared.to);
    if (script.startsWith('(')) continue;
    owner[i] = script;
    const context = edges.find((e) => e.label === 'context');
    if (context && owner[context.to] === undefined) owner[context.to] = owner[i];
  }
  const out: Sum = new Map();
  const seen = new Uint8Array(g.count);
  const queue = [0];
  const from: string[] = new Array<string>(g.count);
  from[0] = '(roots)';
  seen[0] = 1;
  for (let at = 0; at < queue.length; at += 1) {
    const i = queue[at] ?? 0;
    const key = from[i] ?? '(roots)';
    if (counted(i)) {
      const e = out.get(key) ?? { count: 0, size: 0 };
      e.count += 1;
      e.size += g.size(i);
      out.set(key, e);
    }
    for (const e of g.edges(i)) {
      if (e.kind === 'weak' || seen[e.to]) continue;
      seen[e.to] = 1;
      from[e.to] = owner[e.to] ?? key;
      queue.push(e.to);
    }
  }
  return [...out];
}

/** Machine code (InstructionStream) in `b` and not in `a`, by the script of the function it was compiled for. */
function newCodeByScript(a: Snapshot, b: Snapshot): [string, { count: number; size: number }][] {
  const ga = graph(a);
  const old = new Set<number>();
  for (let i = 0; i < ga.count; i += 1) old.add(ga.id(i));
  const g = graph(b);
  const retainers: number[][] = Array.from({ length: g.count }, () => []);
  for (let i = 0; i < g.count; i += 1) for (const e of g.edges(i)) if (e.kind !== 'weak') retainers[e.to]?.push(i);
  const isInfo = (i: number) => g.name(i).startsWith('system / SharedFunctionInfo');
  // Code is held by its function's info, by a closure (whose info is its `shared`) or by a feedback cell.
  const infoOf = (start: number): number | undefined => {
    let layer = [start];
    for (let depth = 0; depth < 4; depth += 1) {
      const next: number[] = [];
      for (const n of layer) {
        if (isInfo(n)) return n;
        for (const r of retainers[n] ?? []) {
          if (isInfo(r)) return r;
          if (g.kind(r) === 'closure') {
            const shared = g.edges(r).find((e) => e.label === 'shared');
            if (shared) return shared.to;
          }
          next.push(r);
        }
      }
      layer = next;
    }
    return undefined;
  };
  const out: Sum = new Map();
  for (let i = 0; i < g.count; i += 1) {
    if (g.name(i) !== 'system / InstructionStream' || old.has(g.id(i))) continue;
    const info = infoOf(i);
    const key = info === undefined ? '(no function)' : scriptOfInfo(g, info);
    const e = out.get(key) ?? { count: 0, size: 0 };
    e.count += 1;
    e.size += g.size(i);
    out.set(key, e);
  }
  return [...out];
}

async function pageFacts(p: BenchPage) {
  const listeners: Record<string, number> = {};
  for (const target of ['window', 'document']) {
    // Evaluated without asking for a value, the expression returns a handle, whose `objectId` the
    // listener query needs. Listeners on elements are not counted.
    const { result } = (await p.cdp.send('Runtime.evaluate', { expression: target })) as {
      result: { objectId: string };
    };
    const found = (await p.cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId })) as {
      listeners: unknown[];
    };
    listeners[target] = found.listeners.length;
  }
  const page = await p.page.evaluate(() => ({
    path: location.pathname,
    pages: document.querySelectorAll('.ion-page').length,
    hiddenPages: document.querySelectorAll('.ion-page-hidden').length,
    elements: document.querySelectorAll('*').length,
    timelineEntries: performance.getEntries().length,
  }));
  return { ...page, listeners };
}

function report(title: string, a: Snapshot, b: Snapshot): void {
  console.log(`\n${title}: by kind, after\n${table([...sum(b, true)], 14)}`);
  console.log(`\n${title}: growth by kind\n${table(difference(sum(a, true), sum(b, true)), 14)}`);
  console.log(`\n${title}: growth by constructor\n${table(difference(sum(a, false), sum(b, false)), 40)}`);
  console.log(`\n${title}: new machine code by script\n${table(newCodeByScript(a, b), 20)}`);
  console.log(`\n${title}: not compiled code, after, by the module that holds it\n${table(notCodeByModule(b), 30)}`);
}

const root = join(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'korvanti-heap-'));
const mode = process.argv[2] ?? 'every';
async function built(config: string, outDir: string): Promise<string> {
  process.env.NODE_ENV = 'production';
  await build({ configFile: config, logLevel: 'error', mode: 'production', build: { outDir, emptyOutDir: true } });
  return outDir;
}
const dist = process.env.HEAP_DIST ?? (await built(join(root, 'vite.config.ts'), join(work, 'app')));
const server = await startServer({ dbPath: join(work, 'heap.db'), fresh: true, port: 0, staticDir: dist, quiet: true });
const token = await logIn(server.url);
const jsFlags = process.env.HEAP_JS_FLAGS;
const browser = await chromium.launch({
  executablePath: CHROMIUM,
  args: jsFlags ? [...CHROMIUM_FLAGS, `--js-flags=${jsFlags}`] : CHROMIUM_FLAGS,
});

/**
 * The heap stage's two figures read a second way, in a Chromium driven over the plain
 * protocol (see plainCdp.ts): the bare page, and the app after every screen, navigated as
 * the stage navigates, with only the login written into its storage before it starts.
 */
async function plainHeap(origin: string, login?: string): Promise<Heap> {
  const plain = plainChromium();
  const tab = await plain.tab();
  const chunks: ((e: { chunk: string }) => void)[] = [];
  tab.on('HeapProfiler.addHeapSnapshotChunk', (e) => {
    for (const fn of chunks) fn(e as { chunk: string });
  });
  const session = {
    send: tab.send,
    on: (_: string, fn: (e: { chunk: string }) => void) => chunks.push(fn),
    off: () => chunks.splice(0),
  };
  const idle = networkIdle(tab);
  const settle = async (ms: number) => {
    await idle();
    await new Promise((r) => setTimeout(r, ms));
  };
  if (login)
    await tab.send('Page.addScriptToEvaluateOnNewDocument', {
      source: `if (!localStorage.getItem('CapacitorStorage.loginToken')) localStorage.setItem('CapacitorStorage.loginToken', ${JSON.stringify(login)});`,
    });
  const loaded = new Promise((resolve) => tab.on('Page.loadEventFired', resolve));
  await tab.send('Page.navigate', { url: `${origin}/` });
  await loaded;
  await settle(300);
  if (login) await walkEveryScreen(session, settle);
  const heap = await heapNow(session);
  await plain.close();
  return heap;
}

if (mode === 'plain') {
  // The heap stage's figures the bench's way and the plain way, in turn (HEAP_ROUNDS, default 1).
  const base = await startServer({
    dbPath: join(work, 'base.db'),
    fresh: true,
    port: 0,
    staticDir: await built(join(root, 'bench', 'baseline', 'vite.config.ts'), join(work, 'baseline')),
    quiet: true,
  });
  const mb = (h: Heap) =>
    `${(h.used / 2 ** 20).toFixed(3)} MB, not code ${((h.used - h.code) / 2 ** 20).toFixed(3)} MB`;
  for (let i = 0; i < Number(process.env.HEAP_ROUNDS ?? 1); i += 1) {
    console.log('bare page, bench', mb(await heapBare(browser, base.url)));
    console.log('bare page, plain', mb(await plainHeap(base.url)));
    console.log('every screen, bench', mb(await heapEveryScreen(browser, server.url, token)));
    console.log('every screen, plain', mb(await plainHeap(server.url, token)));
  }
  await base.close();
  await browser.close();
  await server.close();
  rmSync(work, { recursive: true, force: true });
  process.exit(0);
}

const p = await newPage(browser, { token });
await p.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

if (mode === 'every') {
  // As the heap stage: the app at "/", home after the splash, then every screen opened from it and left by Back.
  await p.page.goto(`${server.url}/`);
  await p.page.waitForLoadState('networkidle');
  await p.page.waitForURL('**/home', { timeout: 30_000 });
  await idle(p.page, 1000);
  console.log('home after the splash', await usedHeap(p.cdp), await pageFacts(p));
  const before = await takeSnapshot(p.cdp);
  await walkEveryScreen(p.cdp, (ms) => idle(p.page, ms));
  console.log('after every screen', await usedHeap(p.cdp), await pageFacts(p));
  report('home after the splash to after every screen', before, await takeSnapshot(p.cdp));
} else {
  const at = (process.env.HEAP_AT ?? '30,50').split(',').map(Number);
  await p.page.goto(`${server.url}/game-category/1/Bench/23:59/23:59`);
  await p.page.waitForLoadState('networkidle');
  const snapshots: [number, Snapshot][] = [];
  for (let visit = 1; visit <= Math.max(...at); visit += 1) {
    await visitBidScreen(p);
    if (at.includes(visit)) {
      // The heap is read before the snapshot: taking one leaves some of its own work behind.
      console.log(`visit ${visit}`, await usedHeap(p.cdp), await pageFacts(p));
      snapshots.push([visit, await takeSnapshot(p.cdp)]);
    }
  }
  for (let i = 1; i < snapshots.length; i += 1) {
    const [va, a] = snapshots[i - 1] ?? [];
    const [vb, b] = snapshots[i] ?? [];
    if (a && b) report(`visit ${va} to visit ${vb}`, a, b);
  }
}
await p.close();
await browser.close();
await server.close();
rmSync(work, { recursive: true, force: true });
