/*
 * Fills an empty database with settings, game rates, demo accounts, markets, past results and
 * home-screen content. Password hashing is asynchronous, so it finishes first; everything else
 * then runs inside one synchronous transaction. Market times are offsets added to the local minute
 * of the day, and the sign of an offset decides whether today's result is declared. All random
 * values come from one seeded stream, so the order of the draws is part of the outcome.
 */
import { defaultPasswordLogN, hashPassword } from './auth';
import { addDays, formatHhmm, wallClock } from './clock';
import { inTransaction, type Db } from './db';
import { credit, type Stamp } from './ledger';
import { defaultGaliRates, defaultGameRates, declare } from './markets';
import { allPanas, digitSum } from './numbers';
import { defaultSettings, writeSetting, type SettingKey } from './settings';

// The demo data a new database starts with. Markets are placed around the
// seed time so that, whatever the hour, some run, some are closed with a
// result and one is on holiday.

export const demoUsers = [
  { name: 'Demo Player', mobile: '9876543210', balance: 5000, betting_status: 1, transfer_status: 1 },
  { name: 'Tools User', mobile: '9123456780', balance: 0, betting_status: 0, transfer_status: 1 },
] as const;

/** The demo accounts' password; a setting so a shared demo can change it. */
export const demoPassword = (): string => process.env.KORVANTI_DEMO_PASSWORD || 'demo1234';

// Offsets in minutes from the seed time: [name, open, close, betting, msg].
const mainPlan: readonly [string, number, number, number, string][] = [
  ['Lotus Morning', -240, -120, 1, ''],
  ['Copper Bazar', -180, -60, 1, ''],
  ['Silver Line Day', -30, 90, 1, ''],
  ['Harbor Noon', 60, 180, 1, ''],
  ['Velvet Evening', 120, 240, 1, ''],
  ['Ember Night', 30, 150, 0, 'Holiday today. Market opens tomorrow.'],
];

/**
 * Gali markets have a single time, so each entry carries one offset. A negative one means the
 * market has already closed and gets a result for today.
 */
const galiPlan: readonly [string, number][] = [
  ['Old Fort', -180],
  ['Peacock Gate', -60],
  ['Riverside', 45],
  ['Lantern Hill', 150],
];

/** Deterministic stream so every fresh demo has the same history. */
function prng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product but may return a negative number; the
    // unsigned shift brings the sum back into 0 to 2^32 - 1. Dividing by 2^32 then gives a value
    // below 1, so an index scaled by a list's length stays inside that list.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

export async function seed(db: Db, now: Date, timeZone: string, passwordLogN = defaultPasswordLogN): Promise<void> {
  // One salt per account, as for any registration.
  const hashes = await Promise.all(demoUsers.map(() => hashPassword(demoPassword(), passwordLogN)));
  const wall = wallClock(now, timeZone);
  const at = now.getTime();
  const stamp: Stamp = { at, localDate: wall.date };
  const m = wall.minuteOfDay;
  const panas = allPanas();
  const rand = prng(20261222);
  const pickPana = (): string => panas[Math.floor(rand() * panas.length)] ?? '123';

  // The callback is synchronous, which is why the hashes are awaited above and only looked up by
  // index here.
  inTransaction(db, () => {
    for (const [key, value] of Object.entries(defaultSettings)) writeSetting(db, key as SettingKey, value);
    // These two keys are not in SettingKey, so writeSetting does not accept them and readSettings
    // skips them. This is a plain INSERT, unlike the upsert in writeSetting: if either key already
    // exists, the statement throws.
    db.prepare(`INSERT INTO settings (key, value) VALUES ('game_rate', ?), ('gali_game_rate', ?)`).run(
      JSON.stringify(defaultGameRates),
      JSON.stringify(defaultGaliRates),
    );

    for (const [i, u] of demoUsers.entries()) {
      const id = Number(
        db
          .prepare(
            `INSERT INTO users (name, mobile, password_hash, betting_status, transfer_status, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(u.name, u.mobile, hashes[i] ?? '', u.betting_status, u.transfer_status, at).lastInsertRowid,
      );
      // The insert above sets no balance. Opening points go through the ledger instead, and an
      // account starting at zero gets no entry.
      if (u.balance > 0) credit(db, id, u.balance, 'Opening balance', stamp);
    }

    const addMarket = db.prepare(
      `INSERT INTO markets (kind, name, open_time, close_time, betting_status, msg, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const addResult = db.prepare(
      `INSERT INTO results (market_id, result_date, open_pana, close_pana, jodi, declared_at) VALUES (?, ?, ?, ?, ?, ?)`,
    );
    // Writes one result per day from 30 days ago up to yesterday, leaving today to declare. Gali
    // rows store null panas, yet both panas are still drawn, so a gali day uses three random
    // values and a main day two. Skipping the unused draws would change every later result.
    const history = (id: number, gali: boolean): void => {
      for (let back = 30; back >= 1; back--) {
        const open = pickPana();
        const close = pickPana();
        const jodi = gali ? String(Math.floor(rand() * 100)).padStart(2, '0') : digitSum(open) + digitSum(close);
        addResult.run(id, addDays(wall.date, -back), gali ? null : open, gali ? null : close, jodi, at);
      }
    };

    mainPlan.forEach(([name, open, close, betting, msg], i) => {
      const openTime = formatHhmm(m + open);
      const closeTime = formatHhmm(Math.max(m + close, m + open));
      const id = Number(addMarket.run('main', name, openTime, closeTime, betting, msg, i + 1).lastInsertRowid);
      history(id, false);
      // Only markets past their close and not on holiday get today's result: offsets -240/-120
      // qualify, while -30/90 has opened but is still running.
      if (close < 0 && betting === 1) declare(db, 'main', id, resultFor(pickPana(), pickPana()), wall.date, stamp);
    });
    galiPlan.forEach(([name, open], i) => {
      const id = Number(addMarket.run('gali', name, formatHhmm(m + open), null, 1, '', i + 1).lastInsertRowid);
      history(id, true);
      // At 10:00 the minute of the day is 600, so an offset of -180 places the market at minute
      // 420 and its two-digit result is declared straight away.
      if (open < 0) declare(db, 'gali', id, String(Math.floor(rand() * 100)).padStart(2, '0'), wall.date, stamp);
    });

    const slider = db.prepare(`INSERT INTO sliders (img) VALUES (?)`);
    for (const n of [1, 2, 3]) slider.run(`/api/media/banner-${n}.svg`);
    const video = db.prepare(`INSERT INTO videos (content, video_link) VALUES (?, ?)`);
    video.run('How to place a single digit bid', '/api/media/video/1');
    video.run('Reading the result line', '/api/media/video/2');
    video.run('Adding funds and withdrawing', '/api/media/video/3');
    const notice = db.prepare(`INSERT INTO notices (notice_title, notice_msg) VALUES (?, ?)`);
    notice.run('Welcome offer', 'New players get quick withdrawals on their first win.');
    notice.run('Holiday schedule', 'Ember Night is on holiday today; all other markets run as usual.');
    notice.run('Support hours', 'Our team answers on WhatsApp and Telegram from 9 AM to 10 PM.');
  });
}

function resultFor(open: string, close: string): string {
  return `${open}-${digitSum(open)}${digitSum(close)}-${close}`;
}
