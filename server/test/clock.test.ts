/*
 * Checks that wallClock turns an instant and a zone name into the local date, the milliseconds
 * since local midnight, the minute of the day and the zone's offset in minutes.
 */
import { expect, it } from 'vitest';
import { wallClock } from '../src/clock';

/**
 * Local time of day in milliseconds: hms(1, 59, 59, 999) is 7,199,999.
 */
const hms = (h: number, m: number, s: number, ms = 0) => ((h * 60 + m) * 60 + s) * 1000 + ms;

// In this order on purpose: the same second twice, zones taking turns, and a clock change
// between two readings a millisecond apart.
it.each([
  ['2026-06-15T06:29:59.001Z', 'Asia/Kolkata', '2026-06-15', hms(11, 59, 59, 1), 330],
  ['2026-06-15T06:29:59.999Z', 'Asia/Kolkata', '2026-06-15', hms(11, 59, 59, 999), 330],
  ['2026-03-08T06:59:59.999Z', 'America/New_York', '2026-03-08', hms(1, 59, 59, 999), -300],
  ['2026-06-15T06:30:00.000Z', 'Asia/Kolkata', '2026-06-15', hms(12, 0, 0), 330],
  ['2026-03-08T07:00:00.000Z', 'America/New_York', '2026-03-08', hms(3, 0, 0), -240],
  ['2026-03-08T07:00:00.500Z', 'America/New_York', '2026-03-08', hms(3, 0, 0, 500), -240],
  ['2026-06-14T18:29:59.999Z', 'Asia/Kolkata', '2026-06-14', hms(23, 59, 59, 999), 330],
  ['2026-06-14T18:30:00.000Z', 'Asia/Kolkata', '2026-06-15', 0, 330],
  ['1969-12-31T23:59:59.250Z', 'UTC', '1969-12-31', hms(23, 59, 59, 250), 0],
])('reads %s in %s', (iso, zone, date, msOfDay, offsetMinutes) => {
  // The minute is rounded down, so those 7,199,999 ms must read as minute 119, not 120.
  expect(wallClock(new Date(iso), zone)).toEqual({
    date,
    msOfDay,
    minuteOfDay: Math.floor(msOfDay / 60_000),
    offsetMinutes,
  });
});
