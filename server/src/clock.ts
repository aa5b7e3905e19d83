// The server's only source of "now". Tests and demos pin it; wall-clock texts
// (market and withdrawal times) are read in one configured time zone through
// Intl, so the process TZ never matters.

export type Clock = {
  /** The current instant: real time, or a pinned start advancing in real time. */
  now(): Date;
  /** Pins the clock to start at `at` and advance from there; null returns to real time. */
  set(at: Date | null): void;
};

export function createClock(start?: Date | null): Clock {
  let offsetMs = 0;
  const pin = (at: Date | null | undefined): void => {
    offsetMs = at ? at.getTime() - Date.now() : 0;
  };
  pin(start);
  return {
    now: () => new Date(Date.now() + offsetMs),
    set: pin,
  };
}

/** Parses KORVANTI_NOW-style text: an ISO instant, or nothing when empty. */
export function parseInstant(text: string | undefined): Date | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const at = new Date(text);
  if (Number.isNaN(at.getTime())) throw new Error(`Not an ISO instant: ${text}`);
  return at;
}

export const defaultTimeZone = 'Asia/Kolkata';

/** The zone this process's own clock reads in (the machine's, or TZ's). */
export function machineTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

/** Throws a clear error for a zone name Intl does not know. */
export function checkTimeZone(timeZone: string): string {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone });
  } catch {
    throw new Error(`Unknown time zone: ${timeZone}`);
  }
  return timeZone;
}

/** A moment as read on the wall clock of a time zone. */
export type WallClock = {
  /** "YYYY-MM-DD" */
  date: string;
  /** Milliseconds since the local midnight. */
  msOfDay: number;
  /** Minutes since the local midnight. */
  minuteOfDay: number;
  /** Offset from UTC in minutes (east positive). */
  offsetMinutes: number;
};

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, f);
  }
  return f;
}

// formatToParts is the dearest step of a bid. Offsets and their changes fall on whole
// seconds, so within one second only the milliseconds differ: the last second's reading
// is kept per zone.
const lastSecond = new Map<string, { second: number; start: WallClock }>();

export function wallClock(at: Date, timeZone: string): WallClock {
  const t = at.getTime();
  const second = Math.floor(t / 1000);
  let last = lastSecond.get(timeZone);
  if (last?.second !== second) {
    last = { second, start: readWallClock(new Date(second * 1000), timeZone) };
    lastSecond.set(timeZone, last);
  }
  const ms = t - second * 1000;
  return { ...last.start, msOfDay: last.start.msOfDay + ms };
}

function readWallClock(at: Date, timeZone: string): WallClock {
  const parts: Record<string, number> = {};
  for (const p of formatterFor(timeZone).formatToParts(at)) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  }
  const year = parts.year ?? 1970;
  const month = parts.month ?? 1;
  const day = parts.day ?? 1;
  const hour = (parts.hour ?? 0) % 24;
  const minute = parts.minute ?? 0;
  const second = parts.second ?? 0;
  const ms = at.getUTCMilliseconds();
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  const pad = (n: number, w = 2): string => String(n).padStart(w, '0');
  return {
    date: `${pad(year, 4)}-${pad(month)}-${pad(day)}`,
    msOfDay: ((hour * 60 + minute) * 60 + second) * 1000 + ms,
    minuteOfDay: hour * 60 + minute,
    offsetMinutes: Math.round((asUtc - at.getTime()) / 60000),
  };
}

/** ISO 8601 with the zone's offset, e.g. "2026-12-22T20:10:05+05:30": exact and readable as local time. */
export function isoInZone(at: Date, timeZone: string): string {
  const w = wallClock(at, timeZone);
  const pad = (n: number): string => String(n).padStart(2, '0');
  const secs = Math.floor(w.msOfDay / 1000);
  const time = `${pad(Math.floor(secs / 3600))}:${pad(Math.floor(secs / 60) % 60)}:${pad(secs % 60)}`;
  const off = Math.abs(w.offsetMinutes);
  const sign = w.offsetMinutes < 0 ? '-' : '+';
  return `${w.date}T${time}${sign}${pad(Math.floor(off / 60))}:${pad(off % 60)}`;
}

const hhmm = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** Minutes since midnight of an "HH:mm" text, or undefined when it is not one. */
export function parseHhmm(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const m = hhmm.exec(text);
  if (!m) return undefined;
  return Number(m[1]) * 60 + Number(m[2]);
}

export function formatHhmm(minuteOfDay: number): string {
  const m = Math.min(Math.max(Math.round(minuteOfDay), 0), 24 * 60 - 1);
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
}

/** True once the wall clock is strictly later than HH:mm:00.000 of today. */
export function timeHasPassed(hhmmText: string, now: WallClock): boolean {
  const minutes = parseHhmm(hhmmText);
  return minutes === undefined || now.msOfDay > minutes * 60_000;
}

/** Shifts a "YYYY-MM-DD" date by whole days. */
export function addDays(date: string, days: number): string {
  const t = Date.parse(`${date}T00:00:00Z`) + days * 86_400_000;
  return new Date(t).toISOString().slice(0, 10);
}
