import dayjs from 'dayjs';

const timePattern = /^\s*(\d{1,2}):(\d{2})/;

/**
 * A server time text ("14:30", "14:30:00") as that hour and minute of today's
 * local date, seconds zero. No roll-over: "00:30" is half past midnight today.
 */
export function marketTimeToday(text: unknown, now: Date = new Date()): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const match = timePattern.exec(text);
  if (!match?.[1] || !match[2]) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return undefined;
  const at = new Date(now);
  at.setHours(hours, minutes, 0, 0);
  return at;
}

/**
 * True once the current time is strictly later than the time; at hh:mm:00.000
 * it has not passed. An unreadable time counts as passed: a market whose time
 * is not known is closed, never open.
 */
export function hasPassed(text: unknown, now: Date = new Date()): boolean {
  const at = marketTimeToday(text, now);
  return at === undefined || now.getTime() > at.getTime();
}

/** A main market runs while now is strictly before its close time; at the close instant it is closed. */
export function isMarketRunning(closeTime: unknown, now: Date = new Date()): boolean {
  const at = marketTimeToday(closeTime, now);
  return at !== undefined && now.getTime() < at.getTime();
}

/** "14:05" shows as "02:05 PM"; an unreadable time shows as empty text. */
export function formatClock12(text: unknown): string {
  const at = marketTimeToday(text);
  return at ? dayjs(at).format('hh:mm A') : '';
}

/** The 24-hour "HH:mm" form carried in route paths ("9:05:00" gives "09:05"). */
export function routeTime(text: unknown): string {
  const at = marketTimeToday(text);
  return at ? dayjs(at).format('HH:mm') : '';
}
