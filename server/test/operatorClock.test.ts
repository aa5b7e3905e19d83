import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import { start, type TestServer } from './helpers';

// The operator command is another process on the server's database: what it dates ("today") must
// be the server's day, on the server's clock and in its time zone, not the machine's.

let s: TestServer | undefined;
afterEach(async () => {
  await s?.stop();
  s = undefined;
});

const root = new URL('../..', import.meta.url).pathname;
/** The command with only the database named: no clock or zone setting of its own, a machine in New York. */
const operator = (dbPath: string, ...args: string[]) => {
  const env: Record<string, string | undefined> = { ...process.env, KORVANTI_DB: dbPath, TZ: 'America/New_York' };
  delete env.KORVANTI_NOW;
  delete env.KORVANTI_TZ;
  return promisify(execFile)('node_modules/.bin/tsx', ['server/src/cli.ts', ...args], { env, cwd: root });
};

type GaliRow = { game_id?: unknown; game_name?: unknown; result?: unknown };
const resultOf = async (server: TestServer, name: string) => {
  const rows = (await server.call('GET', 'get-gali-games')).body.data as GaliRow[];
  return rows.find((row) => row.game_name === name)?.result;
};

describe('the operator command on a running server', () => {
  it.each([
    // 01:30 on the 16th in Kolkata is still the 15th in New York, and half a year away from the real day.
    ['a server pinned past midnight in Kolkata', new Date('2026-06-15T20:00:00.000Z')],
    ['a server pinned at noon in Kolkata', new Date('2026-06-15T06:30:00.000Z')],
  ])('with %s, declares "today" on the server\'s day', async (_label, now) => {
    s = await start({ now, timeZone: 'Asia/Kolkata' });
    const running = (await s.call('GET', 'get-gali-games')).body.data as GaliRow[];
    const open = running.find((row) => row.result === '**');
    expect(open?.game_name).toBeTypeOf('string');
    await operator(s.dbPath, 'declare-result', 'gali', String(open?.game_id), '45');
    expect(await resultOf(s, String(open?.game_name))).toBe('45');
  });

  it('follows a re-pinned server clock', async () => {
    s = await start({ now: new Date('2026-06-15T06:30:00.000Z'), timeZone: 'Asia/Kolkata' });
    s.clock.set(new Date('2026-06-20T06:30:00.000Z'));
    const running = (await s.call('GET', 'get-gali-games')).body.data as GaliRow[];
    const open = running.find((row) => row.result === '**');
    await operator(s.dbPath, 'declare-result', 'gali', String(open?.game_id), '45');
    expect(await resultOf(s, String(open?.game_name))).toBe('45');
  });
});
