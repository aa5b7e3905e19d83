import { randomInt } from 'node:crypto';
import { serverBusy, Throttled } from './security';

// Every password hash of a request (login, registration, password change) waits here for
// one of a few threads. The next turn goes to the peer address that has asked least lately,
// so a flood from many addresses, or from one, cannot push a player who is not flooding far
// back: they wait for the next free thread, not behind the flood. Players behind one carrier
// address share its turns with each other instead of being refused outright.

/** Password hashes at once and waiting, over all requests. */
export type HashLimits = {
  /** Hashes computed at the same time: Node's thread pool has four threads. */
  running: number;
  /** Checks waiting for a thread; past this the busiest address loses its newest, or the newcomer is refused. */
  waiting: number;
  /** A check that waited this long is refused as busy, so no request is held near the app's time limit. */
  maxWaitMs: number;
  /** How fast an address's past requests are forgotten: half of them count after this long. */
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

type Peer = { waiting: Waiting[]; asked: number; askedAt: number };
type Waiting = { peer: Peer; since: number; works: boolean; start(): void; refuse(e: Throttled): void };

// Durations of recent hashes; a pretended one lasts as long as one of them, picked at random.
const timedKept = 32;
// Addresses with nothing left to remember are dropped once this many are known.
const peersKept = 10_000;

export function makeHashQueue(limits: HashLimits, now: () => number = () => performance.now()): HashQueue {
  const peers = new Map<string, Peer>();
  const backlogged = new Set<Peer>();
  const timed: number[] = [];
  let running = 0;
  let waiting = 0;

  const askedOf = (p: Peer, t: number) => p.asked * 2 ** (-(t - p.askedAt) / limits.halfLifeMs);
  const busy = () => new Throttled(1, serverBusy);

  const peerOf = (name: string): Peer => {
    let p = peers.get(name);
    if (!p) {
      if (peers.size >= peersKept) {
        const t = now();
        for (const [k, q] of peers) if (!q.waiting.length && askedOf(q, t) < 0.01) peers.delete(k);
      }
      p = { waiting: [], asked: 0, askedAt: now() };
      peers.set(name, p);
    }
    return p;
  };

  const begin = (w: Waiting) => {
    if (w.works) running++;
    w.start();
  };

  const remove = (w: Waiting) => {
    const list = w.peer.waiting;
    list.splice(list.indexOf(w), 1);
    if (!list.length) backlogged.delete(w.peer);
    waiting--;
  };

  /** The next turn: the backlogged peer that asked least lately, the longest waiting first among equals. */
  const next = (t: number): Waiting | undefined => {
    let best: Peer | undefined;
    let fewest = Infinity;
    for (const p of backlogged) {
      const asked = askedOf(p, t);
      if (asked < fewest || (asked === fewest && best && (p.waiting[0]?.since ?? 0) < (best.waiting[0]?.since ?? 0))) {
        best = p;
        fewest = asked;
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
      begin(w);
    }
  };

  /** Counts a request of the address: every one, refused ones too, since a flood asks far more often than a player. */
  const ask = (name: string): Peer => {
    const peer = peerOf(name);
    const t = now();
    peer.asked = askedOf(peer, t) + 1;
    peer.askedAt = t;
    return peer;
  };

  const turn = (peer: Peer, works: boolean): Promise<void> => {
    const t = now();
    return new Promise<void>((resolve, reject) => {
      const w: Waiting = { peer, since: t, works, start: resolve, refuse: reject };
      if (waiting === 0 && running < limits.running) return begin(w);
      if (waiting >= limits.waiting) {
        // Full: the address that asked most gives up its newest check, unless that is this one.
        let heaviest: Peer | undefined;
        for (const p of backlogged) if (!heaviest || askedOf(p, t) > askedOf(heaviest, t)) heaviest = p;
        const last = heaviest?.waiting.at(-1);
        if (!heaviest || !last || askedOf(heaviest, t) <= askedOf(peer, t)) return reject(busy());
        remove(last);
        last.refuse(busy());
      }
      peer.waiting.push(w);
      backlogged.add(peer);
      waiting++;
    });
  };

  const hashed = async <T>(peer: Peer, hash: () => Promise<T>): Promise<T> => {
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

  // The first pretended check hashes once to learn how long a hash takes; those that come
  // meanwhile wait for it.
  let calibrating: Promise<void> | undefined;

  return {
    run: (name, hash) => hashed(ask(name), hash),
    async pretend(name, calibrate) {
      const peer = ask(name);
      while (!timed.length) {
        if (!calibrating) {
          const mine = hashed(peer, calibrate);
          calibrating = mine.then(
            () => undefined,
            () => void (calibrating = undefined),
          );
          await mine;
          return;
        }
        await calibrating;
      }
      await turn(peer, false);
      const ms = timed[randomInt(timed.length)] ?? 0;
      await new Promise((resolve) => setTimeout(resolve, ms));
    },
  };
}
