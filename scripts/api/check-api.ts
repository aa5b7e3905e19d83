// `npm run check-api -- --base URL`: does this API speak what the app reads?
// Logs in with a test account, calls every endpoint the app reads and prints one
// table. Read-only unless --writes. Exit status: 0 when the app reads every
// reply rightly, 1 when it would misread anything, 2 for a wrong command line.
import { parseArgs } from 'node:util';
import { checkApi, table, verdict } from './checkApi';

const usage = `usage: npm run check-api -- --base URL [--mobile N] [--receiver N] [--writes]

  --base URL       the API's root, e.g. https://api.example.com/api   (or KORVANTI_API_BASE)
  --mobile N       the test account's mobile number                   (or KORVANTI_CHECK_MOBILE)
  --password P     its password; prefer KORVANTI_CHECK_PASSWORD, which stays out of the process list
  --receiver N     another account's mobile number, for the transfer lookup (or KORVANTI_CHECK_RECEIVER)
  --writes         also place a bid and request a withdrawal on the test account (they move its points)`;

function fail(message: string): never {
  console.error(`${message}\n\n${usage}`);
  process.exit(2);
}

let values;
try {
  ({ values } = parseArgs({
    options: {
      base: { type: 'string' },
      mobile: { type: 'string' },
      password: { type: 'string' },
      receiver: { type: 'string' },
      writes: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  }));
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}
if (values.help) {
  console.log(usage);
  process.exit(0);
}
const env = process.env;
const base = values.base ?? env.KORVANTI_API_BASE;
const mobile = values.mobile ?? env.KORVANTI_CHECK_MOBILE;
const password = values.password ?? env.KORVANTI_CHECK_PASSWORD;
const receiver = values.receiver ?? env.KORVANTI_CHECK_RECEIVER;
if (!base || !/^https?:\/\//.test(base)) fail('Give the API root with --base (http:// or https://).');
if (!mobile || !password) fail('Give the test account with --mobile and KORVANTI_CHECK_PASSWORD (or --password).');

const rows = await checkApi({
  base,
  mobile,
  password,
  receiver,
  writes: values.writes,
  say: (line) => console.log(line),
});
console.log(table(rows));
const misread = rows.filter((row) => verdict(row) === 'MISREAD').length;
console.log(
  misread === 0
    ? `\nThe app reads every reply of ${base} rightly.`
    : `\nThe app would misread ${misread} of ${rows.length} replies of ${base}.`,
);
process.exitCode = misread === 0 ? 0 : 1;
