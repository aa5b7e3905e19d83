import { Agent } from 'node:http';
import { randomInt } from 'node:crypto';
import { postFrom, type Sent } from './helpers';

// Three floods of password work against a server, each from loopback addresses of its own,
// and a real player logging in from another address meanwhile. Used by the server's tests
// and by the server bench, which times the player's logins.

type Target = { url: string };

/** What a flood's requests got back, by reply. */
export type Tally = {
  sent: number;
  /** Requests that made the server compute a password hash (known from their replies). */
  hashed: number;
  /** Logins for unknown numbers answered after their turn ("Invalid mobile number or password."). */
  checked: number;
  busy: number;
  limited: number;
  failed: number;
  /** Seconds from the flood's start to its stop. */
  seconds: number;
};

export type Flood = { name: string; start(target: Target): Promise<{ tally: Tally; stop(): Promise<Tally> }> };

const busyMessage = 'The server is busy. Please try again in a moment.';
const limitMessage = 'Too many attempts. Please wait a few minutes and try again.';

/** Hashes a reply stands for: a password change two (old checked, new made), a registration one. */
const hashesOf = (r: Sent): number => {
  const m = r.body.message;
  if (m === 'Password changed successfully.') return 2;
  if (m === 'Old password is incorrect.') return 1;
  if (m === 'Registration successful.' || m === 'This mobile number is already registered.') return 1;
  return 0;
};

const unknownNumber = () => `8${String(randomInt(0, 1e9)).padStart(9, '0')}`;

/** Runs request loops until stopped, each sending what its `send` makes from its address. */
function flood(loops: { from: string; send: (agent: Agent) => Promise<Sent> }[]): {
  tally: Tally;
  stop(): Promise<Tally>;
} {
  const tally: Tally = { sent: 0, hashed: 0, checked: 0, busy: 0, limited: 0, failed: 0, seconds: 0 };
  const began = performance.now();
  let stopped = false;
  const agents = new Map<string, Agent>();
  const agentOf = (from: string) => {
    let a = agents.get(from);
    if (!a) agents.set(from, (a = new Agent({ keepAlive: true, maxSockets: 64 })));
    return a;
  };
  const running = loops.map(async ({ from, send }) => {
    while (!stopped) {
      tally.sent++;
      try {
        const r = await send(agentOf(from));
        tally.hashed += hashesOf(r);
        if (r.body.message === 'Invalid mobile number or password.') tally.checked++;
        else if (r.status === 429 && r.body.message === busyMessage) tally.busy++;
        else if (r.status === 429 && r.body.message === limitMessage) tally.limited++;
      } catch {
        tally.failed++;
      }
    }
  });
  return {
    tally,
    async stop() {
      stopped = true;
      await Promise.all(running);
      tally.seconds = (performance.now() - began) / 1000;
      for (const a of agents.values()) a.destroy();
      return tally;
    },
  };
}

/** 127.0.{third}.2 to .50: 49 addresses. */
const addresses = (third: number) => Array.from({ length: 49 }, (_, i) => `127.0.${third}.${i + 2}`);

const loginUnknown = (target: Target, from: string) => (agent: Agent) =>
  postFrom(target, from, 'login', { phone: unknownNumber(), password: 'wrong-password' }, undefined, agent);

export const floods: Flood[] = [
  {
    // Four accounts registered from one address, each keeping ten changes in flight with its
    // right password as old and new.
    name: 'password changes from 4 accounts on one address',
    async start(target) {
      const from = '127.0.20.1';
      const loops = [];
      for (let i = 0; i < 4; i++) {
        const r = await postFrom(target, from, 'register', {
          name: `Flood Account ${i}`,
          phone: unknownNumber(),
          password: 'flood-pass',
        });
        const token = r.body.token;
        if (typeof token !== 'string') throw new Error(`flood account refused: ${JSON.stringify(r.body)}`);
        const change = { oldPassword: 'flood-pass', password: 'flood-pass', cPassword: 'flood-pass' };
        for (let j = 0; j < 10; j++)
          loops.push({
            from,
            send: (agent: Agent) => postFrom(target, from, 'update-password', change, token, agent),
          });
      }
      return flood(loops);
    },
  },
  {
    // 49 addresses, two loops each, logging in with numbers that have no account.
    name: 'logins for unknown numbers from 49 addresses',
    start: (target) =>
      Promise.resolve(
        flood(addresses(21).flatMap((from) => [0, 1].map(() => ({ from, send: loginUnknown(target, from) })))),
      ),
  },
  {
    // The same, with each address's second loop registering new numbers.
    name: 'unknown logins and registrations from 49 addresses',
    start: (target) =>
      Promise.resolve(
        flood(
          addresses(22).flatMap((from) => [
            { from, send: loginUnknown(target, from) },
            {
              from,
              send: (agent: Agent) =>
                postFrom(
                  target,
                  from,
                  'register',
                  { name: 'Flood Player', phone: unknownNumber(), password: 'flood-pass' },
                  undefined,
                  agent,
                ),
            },
          ]),
        ),
      ),
  },
];

export type Attempt = { ok: boolean; ms: number; message: unknown };

/** A real player logging in `times` times from `from`, waiting `everyMs` between attempts. */
export async function realLogins(
  target: Target,
  from: string,
  user: { mobile: string; password: string },
  times: number,
  everyMs: number,
): Promise<Attempt[]> {
  const attempts: Attempt[] = [];
  for (let i = 0; i < times; i++) {
    if (i > 0) await new Promise((resolve) => setTimeout(resolve, everyMs));
    const began = performance.now();
    try {
      const r = await postFrom(target, from, 'login', { phone: user.mobile, password: user.password });
      attempts.push({ ok: r.body.success === true, ms: performance.now() - began, message: r.body.message });
    } catch (e) {
      attempts.push({ ok: false, ms: performance.now() - began, message: String(e) });
    }
  }
  return attempts;
}

/** Waits until the flood has had `replies` answers, so the player meets it at full strength. */
export async function underWay(tally: Tally, replies: number): Promise<void> {
  while (tally.busy + tally.limited + tally.checked + tally.hashed < replies)
    await new Promise((resolve) => setTimeout(resolve, 20));
}
