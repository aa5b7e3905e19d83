import { createClock, type Clock } from './clock';
import type { Db } from './db';

// A running server writes its clock (as an offset from real time, so it keeps running) and its
// time zone into the database; the operator command, another process on the same file, reads
// them back and dates what it does on the server's day.

export type ServerClock = { offsetMs: number; timeZone: string };

export function recordServerClock(db: Db, clock: Clock, timeZone: string): void {
  const offsetMs = Math.round(clock.now().getTime() - Date.now());
  db.prepare(
    `INSERT INTO server_clock (id, offset_ms, time_zone) VALUES (1, ?, ?)
     ON CONFLICT (id) DO UPDATE SET offset_ms = excluded.offset_ms, time_zone = excluded.time_zone`,
  ).run(offsetMs, timeZone);
}

export function readServerClock(db: Db): ServerClock | undefined {
  const row = db.prepare(`SELECT offset_ms, time_zone FROM server_clock WHERE id = 1`).get() as
    { offset_ms: number; time_zone: string } | undefined;
  return row && { offsetMs: row.offset_ms, timeZone: row.time_zone };
}

/** The recorded server's clock, running on from now; real time when no server has recorded one. */
export const clockOf = (recorded: ServerClock | undefined): Clock =>
  createClock(recorded ? new Date(Date.now() + recorded.offsetMs) : undefined);
