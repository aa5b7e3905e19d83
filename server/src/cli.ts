/*
 * Turns one command line into one result on standard output. The main function opens the database,
 * settles the time zone and clock, seeds a new database, then hands the arguments to a single
 * switch that checks their form and calls the matching operator method. What that call returns
 * travels back up to be printed, while a bad argument throws and ends as a message with exit code
 * 1. The database handle is closed on both paths.
 */
import { checkTimeZone, createClock, machineTimeZone, parseInstant } from './clock';
import { openDb } from './db';
import { createOperator, type MarketFields, type Operator } from './operator';
import { seed } from './seed';
import { pick } from './settings';
import { clockOf, readServerClock } from './serverClock';

// `npm run operator -- <command> ...`: a thin wrapper over the Operator
// functions, working on the same database file as the running server.

const usage = `Usage: npm run operator -- <command> [args]

Results and markets
  markets                                   list markets with today's results
  declare-result <main|gali> <id> <result> [YYYY-MM-DD]
                                            main: 123 (open half) or 123-68-189; gali: 45
  add-market <name> <HH:mm open> <HH:mm close> [bettingStatus 0|1] [msg]
  add-gali-market <name> <HH:mm open>
  set-market <id> key=value...              keys: gameName openTime closeTime bettingStatus msg
  holiday <id> <on|off> [msg]               a main market's betting switch

Switches and limits
  settings                                  print every setting
  set-setting <key> <value>                 any key of get-settings, get-merchant-info, get-contacts
  maintenance on [message]                  the maintenance screen's title; home's banner is kept
  maintenance off [banner]                  brings home's banner back (or sets a new one)
  welcome <on|off> [html]
  gali <on|off>                             otherGameStatus
  payment-mode <upi|checkout|qr>            sets qr_status and razorpay_status
  withdraw-window <HH:mm open> <HH:mm close>

Users and money
  create-user <mobile> <password> <name...>
  user-flag <mobile> <betting_status|transfer_status> <0|1>
  credit <mobile> <amount> [note...]
  set-balance <mobile> <amount>
  withdrawals [0|1|2]                       list requests (0 pending, 1 approved, 2 rejected)
  approve-withdrawal <requestNo> <remark> [receipt address]
  reject-withdrawal <requestNo> <remark>    refunds the points
`;

/**
 * Absent or other text throws rather than counting as off, so a typo cannot silently flip a
 * switch.
 */
const onOff = (v: string | undefined): 0 | 1 => {
  if (v === 'on' || v === '1') return 1;
  if (v === 'off' || v === '0') return 0;
  throw new Error('Expected on or off.');
};

/**
 * An empty string counts as missing, which lets callers pass joined text straight in: no words
 * joined give "", and that is refused here.
 */
const need = (v: string | undefined, what: string): string => {
  if (v === undefined || v === '') throw new Error(`Missing ${what}.\n\n${usage}`);
  return v;
};

/**
 * Digits only, so "-5", "1.5" and "1e3" are refused while "007" gives 7. Zero passes, and any
 * upper limit is left to the callee.
 */
const int = (v: string | undefined, what: string): number => {
  const s = need(v, what);
  if (!/^\d+$/.test(s)) throw new Error(`${what} must be a whole number.`);
  return Number(s);
};

/**
 * Positional arguments are a to d; free text is instead joined from rest, so unquoted words
 * survive as one string with single spaces.
 */
function run(op: Operator, args: string[]): unknown {
  const [command, ...rest] = args;
  const [a, b, c, d] = rest;
  switch (command) {
    case 'markets':
      return op.listMarkets();
    case 'declare-result': {
      const kind = need(a, 'market kind');
      if (kind !== 'main' && kind !== 'gali') throw new Error('Market kind is main or gali.');
      return op.declareResult(kind, int(b, 'market id'), need(c, 'result'), d);
    }
    // The message starts at the fifth argument, so giving one means giving the betting status too.
    // Without a status the market opens for betting (1).
    case 'add-market':
      return {
        id: op.addMarket({
          gameName: need(a, 'name'),
          openTime: need(b, 'open time'),
          closeTime: need(c, 'close time'),
          bettingStatus: d === undefined ? 1 : onOff(d),
          msg: rest.slice(4).join(' '),
        }),
      };
    case 'add-gali-market':
      return { game_id: op.addGaliMarket({ game_name: need(a, 'name'), open_time: need(b, 'open time') }) };
    case 'set-market': {
      const fields: MarketFields = {};
      // Pairs are gathered before setMarket is called, so one unknown key or bad switch value
      // leaves the market untouched.
      for (const pair of rest.slice(1)) {
        // Only the first "=" splits: "msg=a=b" gives key "msg" and value "a=b". With no "=" the
        // index is -1 and both slices are meaningless, but the check below throws before they are
        // used.
        const at = pair.indexOf('=');
        const key = pair.slice(0, at);
        const value = pair.slice(at + 1);
        if (at < 0) throw new Error(`Expected key=value, got ${pair}.`);
        if (key === 'bettingStatus') fields.bettingStatus = onOff(value);
        else if (key === 'gameName' || key === 'openTime' || key === 'closeTime' || key === 'msg') fields[key] = value;
        else throw new Error(`Unknown market field ${key}.`);
      }
      op.setMarket(int(a, 'market id'), fields);
      return op.listMarkets().find((m) => m.id === Number(a));
    }
    case 'holiday': {
      const on = onOff(b);
      // The switch is inverted: holiday on stores bettingStatus 0. The msg key is left out
      // entirely when no text was given, which differs from sending an empty one.
      op.setMarket(int(a, 'market id'), {
        bettingStatus: on ? 0 : 1,
        ...(rest.length > 2 ? { msg: rest.slice(2).join(' ') } : {}),
      });
      return op.listMarkets().find((m) => m.id === Number(a));
    }
    case 'settings':
      return op.getSettings();
    case 'set-setting':
      return { [need(a, 'key')]: op.setSetting(need(a, 'key'), rest.slice(1).join(' ')) };
    case 'maintenance': {
      const on = onOff(a) === 1;
      // Passing undefined keeps "no text given" distinct from an empty text.
      op.setMaintenance(on, rest.length > 1 ? rest.slice(1).join(' ') : undefined);
      return pick(op.getSettings(), ['maintainence_msg_status', 'app_maintainence_msg']);
    }
    case 'welcome':
      op.setSetting('welcome_status', onOff(a));
      if (rest.length > 1) op.setSetting('welcome_notice', rest.slice(1).join(' '));
      return { welcome_status: onOff(a) };
    case 'gali':
      return { otherGameStatus: op.setSetting('otherGameStatus', onOff(a)) };
    case 'payment-mode': {
      const mode = need(a, 'mode');
      // Each pair is qr_status, then razorpay_status: upi writes 0 and 1, qr writes 1 and 1.
      const modes = { upi: [0, 1], checkout: [0, 0], qr: [1, 1] } as const;
      if (mode !== 'upi' && mode !== 'checkout' && mode !== 'qr') throw new Error('Mode is upi, checkout or qr.');
      const [qr, gateway] = modes[mode];
      op.setSetting('qr_status', qr);
      op.setSetting('razorpay_status', gateway);
      return { qr_status: qr, razorpay_status: gateway };
    }
    case 'withdraw-window':
      op.setSetting('withdraw_open_time', need(a, 'open time'));
      op.setSetting('withdraw_close_time', need(b, 'close time'));
      return { withdraw_open_time: a, withdraw_close_time: b };
    case 'create-user':
      return {
        id: op.createUser({
          mobile: need(a, 'mobile'),
          password: need(b, 'password'),
          name: need(rest.slice(2).join(' '), 'name'),
        }),
      };
    case 'user-flag': {
      const flag = need(b, 'flag');
      if (flag !== 'betting_status' && flag !== 'transfer_status')
        throw new Error('Flag is betting_status or transfer_status.');
      op.setUserFlag(need(a, 'mobile'), flag, onOff(c));
      return { mobile: a, [flag]: onOff(c) };
    }
    case 'credit':
      return { balance: op.credit(need(a, 'mobile'), int(b, 'amount'), rest.slice(2).join(' ')) };
    case 'set-balance':
      return { balance: op.setBalance(need(a, 'mobile'), int(b, 'amount')) };
    // No argument means no status filter; the comparison also narrows the number to the three
    // allowed values.
    case 'withdrawals': {
      const status = a === undefined ? undefined : int(a, 'status');
      if (status !== undefined && status !== 0 && status !== 1 && status !== 2) throw new Error('Status is 0, 1 or 2.');
      return op.listWithdrawals(status);
    }
    case 'approve-withdrawal':
      // The remark is a single argument here because the receipt follows it, so a remark of
      // several words must be quoted; the reject command joins its words instead.
      op.decideWithdrawal(need(a, 'request number'), 'approve', need(b, 'remark'), c);
      return op.listWithdrawals().find((w) => w.request_no === a);
    case 'reject-withdrawal':
      // When the joined remark is empty, need(undefined) is called purely to throw the usual
      // missing-argument error.
      op.decideWithdrawal(need(a, 'request number'), 'reject', rest.slice(1).join(' ') || need(undefined, 'remark'));
      return op.listWithdrawals().find((w) => w.request_no === a);
    case undefined:
    case 'help':
    case '--help':
      return usage;
    default:
      throw new Error(`Unknown command ${command}.\n\n${usage}`);
  }
}

async function main(): Promise<void> {
  const { db, isNew } = openDb(process.env.KORVANTI_DB || './data/korvanti.db');
  try {
    // The clock and zone of the server on this file, unless given here; a file no server has
    // run on yet gets a server's defaults.
    const server = readServerClock(db);
    // Using || lets an empty variable fall through to the server's zone, then the machine's.
    const timeZone = checkTimeZone(process.env.KORVANTI_TZ || server?.timeZone || machineTimeZone());
    const now = parseInstant(process.env.KORVANTI_NOW);
    const clock = now ? createClock(now) : clockOf(server);
    // Seeding must finish before the command runs, and it uses the same clock and zone the command
    // will see.
    if (isNew) await seed(db, clock.now(), timeZone);
    const out = run(createOperator(db, clock, timeZone), process.argv.slice(2));
    console.log(typeof out === 'string' ? out : JSON.stringify(out, null, 2));
  } finally {
    db.close();
  }
}

// Exiting here, after main has settled, lets its finally block close the database first;
// process.exit inside main would skip that.
main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
