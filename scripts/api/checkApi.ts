// Calls an operator's API the way the app does and says, per endpoint, what the
// app would read from each reply. The app's decoders are lenient (a field of the
// wrong type silently reads as missing), so each reply is read twice: by the
// app's decoder, and against the strict form of the same record; a field that
// the decoder dropped, or kept in a form it does not understand, is a misreading.
import * as v from 'valibot';
import {
  decodeAccountReply,
  decodeAppSettings,
  decodeMarket,
  decodeUserBank,
  listOf,
  type Market,
  type PayoutMethod,
  type RecordDecoder,
} from '../../src/api/records';
import { endpoint, records, type DataShape, type Endpoint } from './catalogue';

export type Finding = { misread: boolean; text: string };
export type Row = { call: string; status: string; findings: Finding[]; skipped?: string };

export type CheckOptions = {
  /** The API's root, such as https://api.example.com/api. */
  base: string;
  mobile: string;
  password: string;
  /** Another account's mobile number, for the transfer receiver lookup. */
  receiver?: string;
  /** Also place a bid and ask for a withdrawal on the test account. */
  writes?: boolean;
  /** Where the announcement of the writes goes, before they are sent. */
  say?: (line: string) => void;
  now?: Date;
  timeoutMs?: number;
};

// Keys that an API may leave out without the app missing anything: payout details
// not yet saved, a receipt not yet made, a holiday note on a market that has none.
const mayBeAbsent: Partial<Record<string, readonly string[]>> = {
  UserBank: decodeUserBank.keys,
  WithdrawalEntry: ['payment_receipt', 'remark'],
  Market: ['msg'],
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A value as the table shows it: its JSON, cut short. */
export function shown(value: unknown): string {
  const json = JSON.stringify(value) ?? String(value);
  return json.length > 40 ? `${json.slice(0, 37)}...` : json;
}

const misread = (text: string): Finding => ({ misread: true, text });
const note = (text: string): Finding => ({ misread: false, text });

/** What the app reads of one record's fields, against the strict form of each. */
function recordFindings(name: string, decode: RecordDecoder, raw: Record<string, unknown>, at: string): Finding[] {
  const decoded = (decode(raw) ?? {}) as Record<string, unknown>;
  const findings: Finding[] = [];
  for (const [key, field] of Object.entries(decode.fields)) {
    const value = raw[key];
    const where = `\`${at}${key}\``;
    if (value === undefined || value === null) {
      if (!mayBeAbsent[name]?.includes(key))
        findings.push(misread(`${where} ${value === null ? 'is null' : 'is missing'}: the app shows nothing for it`));
    } else if (decoded[key] === undefined) {
      findings.push(misread(`${where} sent as ${shown(value)}, not ${field.says}: the app reads it as missing`));
    } else if (!v.is(field.wire, value)) {
      findings.push(
        field.alike && v.is(field.alike, value)
          ? note(`${where} sent as ${shown(value)}, read as ${shown(decoded[key])}`)
          : misread(`${where} sent as ${shown(value)}, not ${field.says}: the app misreads it`),
      );
    }
  }
  const unread = Object.keys(raw).filter((key) => !decode.keys.includes(key));
  if (unread.length > 0) findings.push(note(`keys the app does not read: ${unread.join(', ')}`));
  return findings;
}

/** What the app reads of a reply's `data`; list entries with the same finding are said once. */
export function dataFindings(shape: DataShape, data: unknown): Finding[] {
  const decode = records[shape.record];
  if (data === undefined) return [misread('no `data`: the app reads it as missing')];
  if (!shape.list) {
    if (!isRecord(data)) return [misread(`\`data\` is ${shown(data)}, not a record: the app reads it as missing`)];
    return recordFindings(shape.record, decode, data, 'data.');
  }
  if (!Array.isArray(data)) return [misread(`\`data\` is ${shown(data)}, not a list: the app shows no entries`)];
  const findings: Finding[] = [];
  const notRecords = data.filter((item) => !isRecord(item)).length;
  if (notRecords > 0)
    findings.push(misread(`${notRecords} of ${data.length} entries are not records: the app leaves them out`));
  const counts = new Map<string, { finding: Finding; count: number }>();
  for (const item of data.filter(isRecord)) {
    for (const finding of recordFindings(shape.record, decode, item, 'data[].')) {
      // The same field sent wrongly in many entries is one finding; its first value stands for all.
      const kind = finding.text.replace(/ sent as .*?, (not|read)/, ' $1');
      const seen = counts.get(kind);
      if (seen) seen.count += 1;
      else counts.set(kind, { finding, count: 1 });
    }
  }
  for (const { finding, count } of counts.values())
    findings.push(count > 1 ? { ...finding, text: `${finding.text} (${count} of ${data.length} entries)` } : finding);
  return findings;
}

type Answer = { status?: number; body?: unknown; json: boolean; error?: string };

/** One call as the app makes it: the same headers, the bearer token (or "null"), JSON in and out. */
async function call(options: CheckOptions, e: Endpoint, token: string | undefined, body?: object): Promise<Answer> {
  const url = `${options.base.replace(/\/+$/, '')}/${e.path}`;
  try {
    const response = await fetch(url, {
      method: e.method.toUpperCase(),
      headers: {
        Authorization: `Bearer ${token ?? 'null'}`,
        'Content-Type': 'application/json',
        Accept: 'application/json',
        ...(e.requestKey ? { 'Idempotency-Key': crypto.randomUUID() } : {}),
      },
      body: e.method === 'get' || body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(options.timeoutMs ?? 30_000),
    });
    const text = await response.text();
    try {
      return { status: response.status, body: JSON.parse(text) as unknown, json: true };
    } catch {
      return { status: response.status, json: false };
    }
  } catch (error) {
    const cause = (error as { cause?: { code?: string } }).cause?.code;
    return { json: false, error: cause ?? (error instanceof Error ? error.name : String(error)) };
  }
}

/** What the app makes of one answer. A refusal of a write is read rightly; of a read, nothing can be checked. */
export function replyFindings(e: Endpoint, answer: Answer, write = false): Finding[] {
  if (answer.status === undefined) return [misread(`no answer (${answer.error}): the app reads no reply`)];
  const reply = answer.body;
  const refusedEarly = answer.status === 413 || answer.status === 429;
  if (!refusedEarly && (answer.status < 200 || answer.status > 299))
    return [misread(`HTTP ${answer.status}: the app reads no reply`)];
  if (!answer.json) return [misread('the body is not JSON: the app reads no reply')];
  if (!isRecord(reply))
    return [misread(`the reply is ${shown(reply)}, not a JSON object: the app reads it as a failure`)];
  const findings: Finding[] = [];
  if (reply.message !== undefined && typeof reply.message !== 'string' && typeof reply.message !== 'number')
    findings.push(misread(`\`message\` sent as ${shown(reply.message)}, not text: the app shows none`));
  else if (reply.message === undefined) findings.push(note('no `message`'));
  const message = typeof reply.message === 'string' ? `: "${reply.message}"` : '';
  if (reply.success !== true) {
    if (reply.success === false || refusedEarly)
      return [...findings, write ? note(`refused${message}`) : misread(`the server refused${message}`)];
    return [
      ...findings,
      misread(
        reply.success === undefined
          ? 'no `success`: the app reads every reply as a failure'
          : `\`success\` sent as ${shown(reply.success)}, not true: the app reads the reply as a failure`,
      ),
    ];
  }
  if (e.token && (typeof reply.token !== 'string' || reply.token === ''))
    findings.push(
      misread(
        reply.token === undefined
          ? 'no `token`: the app cannot log in'
          : `\`token\` sent as a ${typeof reply.token}, not text: the app cannot log in`,
      ),
    );
  if (e.data) findings.push(...dataFindings(e.data, reply.data));
  return findings;
}

const label = (e: Endpoint, suffix = '') => `${e.method.toUpperCase()} ${e.path}${suffix}`;
const statusOf = (answer: Answer) => (answer.status === undefined ? '-' : String(answer.status));
const localDay = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/** The leading whole number of a limit, as the app reads it. */
const whole = (value: string | number | undefined) => /^\s*(-?\d+)/.exec(String(value ?? ''))?.[1];
const minutesOf = (time: string | undefined) => {
  const m = /^(\d{2}):(\d{2})/.exec(time ?? '');
  return m ? Number(m[1]) * 60 + Number(m[2]) : undefined;
};

/** Every endpoint the app reads, then (with `writes`) a bid and a withdrawal; the rows in that order. */
export async function checkApi(options: CheckOptions): Promise<Row[]> {
  const now = options.now ?? new Date();
  const rows: Row[] = [];
  const answers = new Map<string, unknown>();
  const run = async (path: string, token: string | undefined, body?: object, suffix = '', write = false) => {
    const e = endpoint(path);
    const answer = await call(options, e, token, body);
    answers.set(path + suffix, answer.body);
    const row: Row = { call: label(e, suffix), status: statusOf(answer), findings: replyFindings(e, answer, write) };
    return row;
  };
  const skip = (path: string, why: string, suffix = ''): Row => ({
    call: label(endpoint(path), suffix),
    status: '-',
    findings: [],
    skipped: why,
  });

  const login = await run('login', undefined, { phone: options.mobile, password: options.password });
  rows.push(login);
  const token = decodeAccountReply(answers.get('login'))?.token;

  const range = { fromDate: localDay(new Date(now.getTime() - 30 * 86_400_000)), toDate: localDay(now) };
  const reads: [string, object | undefined][] = [
    ['get-profile', {}],
    ['get-settings', undefined],
    ['get-contacts', undefined],
    ['get-merchant-info', undefined],
    ['get-games', undefined],
    ['get-gali-games', undefined],
    ['get-game-rate', undefined],
    ['get-gali-game-rate', undefined],
    ['get-slider', undefined],
    ['get-videos', undefined],
    ['get-notice', undefined],
    ['get-bank-details', {}],
    ...[
      'wallet-history',
      'withdrawal-history',
      'bid-history',
      'win-history',
      'gali-bid-history',
      'gali-win-history',
    ].map((path): [string, object] => [path, range]),
  ];
  rows.push(
    ...(await Promise.all(
      reads.map(([path, body]) =>
        endpoint(path).auth && !token
          ? Promise.resolve(skip(path, 'no token: the login failed'))
          : run(path, token, body),
      ),
    )),
  );
  rows.push(
    !token
      ? skip('transfer-user-check', 'no token: the login failed')
      : options.receiver
        ? await run('transfer-user-check', token, { phone: options.receiver })
        : skip('transfer-user-check', 'give --receiver MOBILE (another account) to look it up'),
  );

  if (options.writes && token) rows.push(...(await writes(options, now, token, answers, run, skip)));
  if (token) rows.push(await run('logout', token, {}));
  // Neither secret is ever printed, should a server echo one back in a message.
  const hide = (text: string) =>
    [token, options.password].reduce<string>((t, secret) => (secret ? t.replaceAll(secret, '[hidden]') : t), text);
  return rows.map((row) => ({ ...row, findings: row.findings.map((f) => ({ ...f, text: hide(f.text) })) }));
}

type Run = (path: string, token: string | undefined, body?: object, suffix?: string, write?: boolean) => Promise<Row>;

/** The two writes: a single digit bid on a market that takes bids now, and a withdrawal of the lowest amount. */
async function writes(
  options: CheckOptions,
  now: Date,
  token: string,
  answers: Map<string, unknown>,
  run: Run,
  skip: (path: string, why: string, suffix?: string) => Row,
): Promise<Row[]> {
  const settings = decodeAppSettings((answers.get('get-settings') as { data?: unknown } | undefined)?.data) ?? {};
  const markets = listOf(decodeMarket)((answers.get('get-games') as { data?: unknown } | undefined)?.data) ?? [];
  const bank = decodeUserBank((answers.get('get-bank-details') as { data?: unknown } | undefined)?.data) ?? {};
  const minute = now.getHours() * 60 + now.getMinutes();
  const open = (m: Market) => m.bettingStatus === 1 && (minutesOf(m.closeTime) ?? -1) > minute;
  const market = markets.find(open);
  const session = market && (minutesOf(market.openTime) ?? -1) > minute ? 'open' : 'close';
  const bidPoints = whole(settings.min_bid_amount) ?? '10';
  const method: PayoutMethod | undefined = bank.acNumber
    ? 'bank'
    : bank.phonepe
      ? 'phonepe'
      : bank.paytm
        ? 'paytm'
        : bank.googlepay
          ? 'gpay'
          : undefined;
  const withdrawPoints = whole(settings.min_withdrawal) ?? '1';

  const planned = [
    market && `a single digit bid of ${bidPoints} points on "${market.gameName}" (${session} session)`,
    method && `a withdrawal request of ${withdrawPoints} points to ${method}`,
  ].filter(Boolean);
  if (planned.length > 0)
    options.say?.(
      `--writes: sending ${planned.join(' and ')} for the test account ${options.mobile}. ` +
        'They move points on that account.',
    );

  const rows: Row[] = [];
  rows.push(
    market
      ? await run(
          'single-digit-bid',
          token,
          { gameId: String(market.id), type: 'single digit', data: [{ session, ank: '1', point: bidPoints }] },
          '',
          true,
        )
      : skip('single-digit-bid', 'no market takes bids now'),
  );
  if (!method) rows.push(skip('withdrawal-request', 'no payout method saved on the test account'));
  else {
    const withdrawal = await run('withdrawal-request', token, { amount: withdrawPoints, method }, '', true);
    rows.push(withdrawal);
    // After a withdrawal request the app reloads both lists without any body.
    rows.push(await run('withdrawal-history', token, undefined, ' (no body)'));
    rows.push(await run('wallet-history', token, undefined, ' (no body)'));
  }
  return rows;
}

/** The verdict of a row. */
export const verdict = (row: Row): string =>
  row.skipped ? 'skipped' : row.findings.some((f) => f.misread) ? 'MISREAD' : 'ok';

/** The table, one line per finding. */
export function table(rows: readonly Row[]): string {
  const lines = rows.map((row) => ({
    call: row.call,
    status: row.status,
    verdict: verdict(row),
    detail: row.skipped ? [row.skipped] : row.findings.map((f) => (f.misread ? f.text : `(note) ${f.text}`)),
  }));
  const width = (pick: (l: (typeof lines)[number]) => string, title: string) =>
    Math.max(title.length, ...lines.map((l) => pick(l).length));
  const [wCall, wStatus, wVerdict] = [
    width((l) => l.call, 'endpoint'),
    width((l) => l.status, 'HTTP'),
    width((l) => l.verdict, 'app reads'),
  ];
  const line = (call: string, status: string, verdictText: string, detail: string) =>
    `${call.padEnd(wCall)}  ${status.padEnd(wStatus)}  ${verdictText.padEnd(wVerdict)}  ${detail}`.trimEnd();
  const out = [line('endpoint', 'HTTP', 'app reads', 'what the app would show or misread')];
  for (const l of lines) {
    const [first = '', ...rest] = l.detail;
    out.push(line(l.call, l.status, l.verdict, first));
    for (const more of rest) out.push(line('', '', '', more));
  }
  return out.join('\n');
}
