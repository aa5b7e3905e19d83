import { randomInt } from 'node:crypto';
import { serverBusy, Throttled } from './security';

// Every password hash of a request (login, registration, password change) waits here for
// one of a few threads. Turns go to the peer address that has had the fewest turns lately,
// so a flood from many addresses, or from one, cannot push a player who is not flooding
// far back: they wait for the next free thread, not behind the flood. Players behind one
// carrier address share its turns with each other instead of being refused.

/** Password hashes at once and waiting, over all requests. */
export type HashLimits = {
  /** Hashes computed at the same time: Node's thread pool has four threads. */
  running: number;
  /** Checks waiting for a thread; past this the busiest address loses its newest, or the newcomer is refused. */
  waiting: number;
  /** A check that waited this long is refused as busy, so no request is held near the app's time limit. */
  maxWaitMs: number;
  /** How fast an address's past turns are forgotten: half of them count after this long. */
  halfLifeMs: number;
};

export const defaultHashLimits: HashLimits = { running: 4, waiting: 32, maxWaitMs: 10_000, halfLifeMs: 60_000 };

export type HashQueue = {
  /** Runs a hash for `peer` at its turn; throws Throttled (busy) when it gets none. */
  run<T>(peer: string, hash: () => Promise<T>): Promise<T>;
  /**
   * Waits a turn for `peer` exactly like `run`, then as long as a hash takes, without hashing:
   * a login for a number with no account costs no work and still answers as late as a real one.
   * Until a hash has been timed, `calibrate` is hashed instead.
   */
  pretend(peer: string, calibrate: () => Promise<unknown>): Promise<void>;
};

type Peer = { waiting: Waiting[]; turns: number; turnsAt: number };
type Waiting = { peer: Peer; since: number; works: boolean; start(): void; refuse(e: Throttled): void };

// Durations of recent hashes; a pretended one lasts as long as one of them, picked at random.
const timedKept = 32;
// Addresses with no turns left to remember are dropped once this many are known.
const peersKept = 10_000;

export function makeHashQueue(limits: HashLimits, now: () => number = () => performance.now()): HashQueue {
  const peers = new Map<string, Peer>();
  const backlogged = new Set<Peer>();
  const timed: number[] = [];
  let running = 0;
  let waiting = 0;

  const turnsOf = (p: Peer, t: number) => p.turns * 2 ** (-(t - p.turnsAt) / limits.halfLifeMs);
  const busy = () => new Throttled(1, serverBusy);

  const peerOf = (name: string): Peer => {
    let p = peers.get(name);
    if (!p) {
      if (peers.size >= peersKept) {
        const t = now();
        for (const [k, q] of peers) if (!q.waiting.length && turnsOf(q, t) < 0.01) peers.delete(k);
      }
      p = { waiting: [], turns: 0, turnsAt: now() };
      peers.set(name, p);
    }
    return p;
  };

  const begin = (w: Waiting, t: number) => {
    w.peer.turns = turnsOf(w.peer, t) + 1;
    w.peer.turnsAt = t;
    if (w.works) running++;
    w.start();
  };

  const remove = (w: Waiting) => {
    const list = w.peer.waiting;
    list.splice(list.indexOf(w), 1);
    if (!list.length) backlogged.delete(w.peer);
    waiting--;
  };

  /** The next turn: the backlogged peer with the fewest recent turns, the longest waiting first among equals. */
  const next = (t: number): Waiting | undefined => {
    let best: Peer | undefined;
    let fewest = Infinity;
    for (const p of backlogged) {
      const turns = turnsOf(p, t);
      if (turns < fewest || (turns === fewest && best && (p.waiting[0]?.since ?? 0) < (best.waiting[0]?.since ?? 0))) {
        best = p;
        fewest = turns;
      }
    }
    return best?.waiting[0];
  };

  const dispatch = () => {
    const t = now();
    for (const p of backlogged)
      for (let w = p.waiting[0]; w && t - w.since > limits.maxWaitMs; w = p.waiting[0]) {
        remove(w);
        w.refuse(busy());
      }
    // A pretended check needs no thread: it goes as soon as its turn comes, and the next one with it.
    for (let w = next(t); w && running < limits.running; w = next(t)) {
      remove(w);
      begin(w, t);
    }
  };

  /** The weight a peer puts on the queue: its recent turns and what it has waiting. */
  const load = (p: Peer, t: number) => turnsOf(p, t) + p.waiting.length;

  const turn = (name: string, works: boolean): Promise<void> => {
    const peer = peerOf(name);
    const t = now();
    return new Promise<void>((resolve, reject) => {
      const w: Waiting = { peer, since: t, works, start: resolve, refuse: reject };
      if (waiting === 0 && running < limits.running) return begin(w, t);
      if (waiting >= limits.waiting) {
        // Full: the address with the most weight gives up its newest check, unless that is this one's.
        let heaviest: Peer | undefined;
        for (const p of backlogged) if (!heaviest || load(p, t) > load(heaviest, t)) heaviest = p;
        const last = heaviest?.waiting.at(-1);
        if (!heaviest || !last || load(heaviest, t) <= load(peer, t) + 1) return reject(busy());
        remove(last);
        last.refuse(busy());
      }
      peer.waiting.push(w);
      backlogged.add(peer);
      waiting++;
    });
  };

  const run = async <T>(peer: string, hash: () => Promise<T>): Promise<T> => {
    await turn(peer, true);
    const began = now();
    try {
      const result = await hash();
      timed.push(now() - began);
      if (timed.length > timedKept) timed.shift();
      return result;
    } finally {
      running--;
      dispatch();
    }
  };

  return {
    run,
    async pretend(peer, calibrate) {
      if (!timed.length) {
        await run(peer, calibrate);
        return;
      }
      await turn(peer, false);
      const ms = timed[randomInt(timed.length)] ?? 0;
      await new Promise((resolve) => setTimeout(resolve, ms));
    },
  };
}
