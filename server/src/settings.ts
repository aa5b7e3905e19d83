import type { AdminContact, AppSettings, MerchantInfo } from '../../src/api/records';
import { parseHhmm } from './clock';
import type { Db } from './db';

// Every server switch and limit lives in the settings table, one JSON value
// per key. Each request reads them anew, so the operator command acts at once
// (a copy is kept only while a tag that any change to the table renews is unchanged).

type Kind = 'flag' | 'amount' | 'time' | 'text' | 'link';

const appSettingKinds = {
  maintainence_msg_status: 'flag',
  app_maintainence_msg: 'text',
  welcome_status: 'flag',
  welcome_notice: 'text',
  otherGameStatus: 'flag',
  appMessage: 'text',
  appLink: 'link',
  min_bid_amount: 'amount',
  max_bid_amount: 'amount',
  min_deposite: 'amount',
  max_deposite: 'amount',
  add_fund_notice: 'text',
  min_withdrawal: 'amount',
  max_withdrawal: 'amount',
  withdraw_open_time: 'time',
  withdraw_close_time: 'time',
  withdraw_fund_notice: 'text',
  min_transfer: 'amount',
  max_transfer: 'amount',
} as const satisfies Record<keyof AppSettings, Kind>;

const merchantKinds = {
  metchant_id: 'text',
  metchant_name: 'text',
  qr_code: 'link',
  qr_status: 'flag',
  razorpay_status: 'flag',
} as const satisfies Record<keyof MerchantInfo, Kind>;

const contactKinds = {
  whatsapp: 'text',
  telegram: 'text',
  mobile: 'text',
  email: 'text',
} as const satisfies Record<keyof AdminContact, Kind>;

const kinds: Record<string, Kind> = { ...appSettingKinds, ...merchantKinds, ...contactKinds };

export type SettingKey = keyof AppSettings | keyof MerchantInfo | keyof AdminContact;
export type SettingValue = string | number;

export const settingKeys = Object.keys(kinds) as SettingKey[];

export function isSettingKey(key: string): key is SettingKey {
  return Object.hasOwn(kinds, key);
}

/** The maintenance screen's title when the operator switches maintenance on without a message of their own. */
export const defaultMaintenanceMessage = 'App is under maintenance. Please try again later.';

export const defaultSettings: AppSettings & MerchantInfo & AdminContact = {
  maintainence_msg_status: 0,
  // The one text is home's scrolling banner on a working day and the maintenance screen's title
  // while maintenance is on (the operator's maintenance switch swaps them).
  app_maintainence_msg: "Results are declared at each market's close time. Play responsibly.",
  welcome_status: 1,
  welcome_notice:
    '<h3>Welcome to KORVANTI</h3><p>Play responsibly. Results are declared daily at the market times shown on the home screen.</p>',
  otherGameStatus: 1,
  appMessage: 'Play the daily markets on KORVANTI. Download the app:',
  appLink: 'https://korvanti.example/app',
  min_bid_amount: 10,
  max_bid_amount: 10000,
  min_deposite: 100,
  max_deposite: 50000,
  add_fund_notice:
    '<p>Deposits are credited instantly after a successful payment. Contact support on WhatsApp for any issue.</p>',
  min_withdrawal: 500,
  max_withdrawal: 25000,
  withdraw_open_time: '09:00',
  withdraw_close_time: '21:00',
  withdraw_fund_notice: '<p>Withdrawal requests are settled within 24 hours to your saved payout method.</p>',
  min_transfer: 100,
  max_transfer: 10000,
  metchant_id: 'korvanti@upi',
  metchant_name: 'KORVANTI Games',
  qr_code: '/api/media/qr.svg',
  qr_status: 0,
  razorpay_status: 1,
  whatsapp: '9000000000',
  telegram: 'korvanti_support',
  mobile: '9000000001',
  email: 'support@korvanti.example',
};

/** Turns an operator's value into the stored one, or explains why it is refused. */
export function normalizeSetting(key: SettingKey, value: unknown): SettingValue {
  const kind = kinds[key];
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string') throw new Error(`${key} needs a text or number value.`);
  switch (kind) {
    case 'flag':
      if (text !== '0' && text !== '1') throw new Error(`${key} must be 0 or 1.`);
      return Number(text);
    case 'amount':
      if (!/^\d{1,9}$/.test(text)) throw new Error(`${key} must be a whole number of points.`);
      return Number(text);
    case 'time':
      if (parseHhmm(text) === undefined) throw new Error(`${key} must be a 24-hour time "HH:mm".`);
      return text;
    case 'link':
      if (!/^(https?:\/\/|\/)/i.test(text)) throw new Error(`${key} must be an http(s) address or a path.`);
      return text;
    default:
      return text;
  }
}

/** What readSettings yields: shared, so read-only. */
export type Settings = Readonly<Record<SettingKey, SettingValue>>;

const kept = new WeakMap<Db, { tag: number; settings: Settings }>();

/** Every setting, as stored now. Kept between calls while the table's tag (changed by any write to it) is the same. */
export function readSettings(db: Db): Settings {
  const { tag } = db.prepare(`SELECT tag FROM settings_version`).get() as { tag: number };
  const last = kept.get(db);
  if (last?.tag === tag) return last.settings;
  const out: Record<string, SettingValue> = { ...defaultSettings };
  for (const row of db.prepare(`SELECT key, value FROM settings`).all() as { key: string; value: string }[]) {
    if (isSettingKey(row.key)) out[row.key] = JSON.parse(row.value) as SettingValue;
  }
  // Shared by every caller from now on: frozen, so none can change another's copy.
  const settings = Object.freeze(out) as Settings;
  kept.set(db, { tag, settings });
  return settings;
}

export function writeSetting(db: Db, key: SettingKey, value: SettingValue): void {
  db.prepare(
    `INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value`,
  ).run(key, JSON.stringify(value));
}

export function pick<K extends SettingKey>(all: Settings, keys: readonly K[]): Record<K, SettingValue> {
  const out = {} as Record<K, SettingValue>;
  for (const k of keys) out[k] = all[k];
  return out;
}

export const appSettingKeys = Object.keys(appSettingKinds) as (keyof AppSettings)[];
export const merchantKeys = Object.keys(merchantKinds) as (keyof MerchantInfo)[];
export const contactKeys = Object.keys(contactKinds) as (keyof AdminContact)[];

/** A limit read back as a number (stored values are numbers; older text values still read). */
export function limit(all: Settings, key: SettingKey): number {
  const n = Number(all[key]);
  return Number.isFinite(n) ? n : 0;
}
