// The Android app's commands:
//   sync   build the phone's bundle (dist-native) and sync it and the plugins into android/
//   live   point the phone at the dev server on this machine's network address, then serve
//   check [DIR]  fail when the committed android/ project is not what a sync of the config and
//          the installed plugins makes (run by `npm test`); DIR: check a copy of the project instead
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { networkInterfaces, tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { cap, capText, root } from './capacitor.mjs';

const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');

function mustRun(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  if (result.status !== 0) process.exit(result.status ?? 1);
}

async function buildNative() {
  // The phone's own origin serves no API: a bundled app needs the API's full address.
  const { loadEnv } = await import('vite');
  const base = loadEnv('native', root, 'VITE_').VITE_API_BASE_URL ?? '/api';
  if (!/^https:\/\//.test(base)) {
    console.log(
      `VITE_API_BASE_URL is ${base}: a bundled app reaches only an HTTPS API, so set it to one (e.g. https://api.example.com/api, in the environment or .env.native.local); live reload works as it is.`,
    );
  }
  mustRun(process.execPath, [vite, 'build', '--mode', 'native', '--logLevel', 'warn']);
}

/**
 * The store version of package.json's "MAJOR.MINOR.PATCH": that text as versionName and
 * MAJOR*10000 + MINOR*100 + PATCH as versionCode, which grows with every release.
 */
function storeVersion(version) {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!m || Number(m[2]) > 99 || Number(m[3]) > 99)
    throw new Error(`package.json's version ${version} must be MAJOR.MINOR.PATCH with MINOR and PATCH below 100`);
  return { name: version, code: Number(m[1]) * 10000 + Number(m[2]) * 100 + Number(m[3]) };
}

const appGradle = 'android/app/build.gradle';
const packageVersion = (dir) => storeVersion(JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')).version);

/** Writes package.json's version into app/build.gradle. */
function writeVersion() {
  const { name, code } = packageVersion(root);
  const file = join(root, appGradle);
  const gradle = readFileSync(file, 'utf8');
  const updated = gradle
    .replace(/versionCode \d+/, `versionCode ${code}`)
    .replace(/versionName "[^"]*"/, `versionName "${name}"`);
  if (updated !== gradle) writeFileSync(file, updated);
}

function sync(env = {}) {
  writeVersion();
  const status = cap(['sync', 'android'], { env: { KORVANTI_LIVE_RELOAD_URL: '', ...env } });
  if (status !== 0) process.exit(status);
}

/** This machine's first non-internal IPv4 address, the one a phone on the same network reaches. */
function networkAddress() {
  for (const addresses of Object.values(networkInterfaces())) {
    for (const a of addresses ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  }
  throw new Error('No network address found: connect this machine to the phone’s network.');
}

async function live() {
  const port = Number(process.env.KORVANTI_LIVE_PORT ?? 5173);
  const url = `http://${networkAddress()}:${port}`;
  await buildNative();
  sync({ KORVANTI_LIVE_RELOAD_URL: url });
  console.log(
    `\nThe app now loads ${url}. Install it on the phone (cd android && ./gradlew installDebug), keep this running,` +
      '\nand run `npm run server` beside it for the API. `npm run android:sync` makes a bundled app again.\n',
  );
  mustRun(process.execPath, [vite, '--host', '0.0.0.0', '--port', String(port), '--strictPort']);
}

const git = (args, cwd = root) => {
  const result = spawnSync('git', args, { cwd, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`git ${args.join(' ')}: ${result.stderr}`);
  return result.stdout;
};

/** The texts the Android project took from the config when it was made; a sync never changes them. */
function configMismatches(dir, config) {
  const strings = readFileSync(join(dir, 'android/app/src/main/res/values/strings.xml'), 'utf8');
  const gradle = readFileSync(join(dir, appGradle), 'utf8');
  const version = packageVersion(dir);
  const string = (name) => new RegExp(`<string name="${name}">([^<]*)</string>`).exec(strings)?.[1];
  const expected = [
    ['app_name in strings.xml', string('app_name'), config.appName],
    ['title_activity_main in strings.xml', string('title_activity_main'), config.appName],
    ['package_name in strings.xml', string('package_name'), config.appId],
    ['custom_url_scheme in strings.xml', string('custom_url_scheme'), config.appId],
    ['applicationId in app/build.gradle', /applicationId "([^"]*)"/.exec(gradle)?.[1], config.appId],
    ['namespace in app/build.gradle', /namespace = "([^"]*)"/.exec(gradle)?.[1], config.appId],
    ['versionName in app/build.gradle', /versionName "([^"]*)"/.exec(gradle)?.[1], version.name],
    ['versionCode in app/build.gradle', /versionCode (\d+)/.exec(gradle)?.[1], String(version.code)],
  ];
  return expected
    .filter(([, found, wanted]) => found !== wanted)
    .map(
      ([what, found, wanted]) =>
        `${what}: ${found}, ${what.startsWith('version') ? 'package.json' : 'config'}: ${wanted}`,
    );
}

const manifestFile = 'android/app/src/main/AndroidManifest.xml';
const cleartextFile = 'android/app/src/main/res/xml/network_security_config.xml';

/**
 * What `npm run android:live` leaves behind, or a hand edit that does the same: the bundled
 * app reaches only an HTTPS API, so it has no plain-HTTP permission of any kind.
 */
function liveReloadLeftovers(source) {
  const manifest = readFileSync(join(source, manifestFile), 'utf8');
  const found = [];
  if (/android:networkSecurityConfig\s*=/.test(manifest))
    found.push(`${manifestFile} names android:networkSecurityConfig (left by live reload)`);
  if (/android:usesCleartextTraffic\s*=\s*"true"/.test(manifest))
    found.push(
      `${manifestFile} has android:usesCleartextTraffic="true" (remove it: the bundled app allows no plain HTTP)`,
    );
  if (git(['ls-files', '--others', '--exclude-standard', '--', cleartextFile], source).trim())
    found.push(`${cleartextFile} is there but not committed (left by live reload)`);
  return found;
}

/** Checks the project's files as they are in `source` (the project itself, or a changed copy of it). */
function check(source = root) {
  const work = mkdtempSync(join(tmpdir(), 'korvanti-android-check-'));
  try {
    const leftovers = liveReloadLeftovers(source);
    // The committed project, config and package list, as a clean clone has them.
    for (const file of git(
      ['ls-files', '-z', '--', 'android', 'capacitor.config.ts', 'package.json', '.gitignore'],
      source,
    ).split('\0')) {
      if (!file) continue;
      mkdirSync(dirname(join(work, file)), { recursive: true });
      cpSync(join(source, file), join(work, file));
    }
    // The installed packages: the project's, or those of the copy when it brings its own.
    const modules = existsSync(join(source, 'node_modules'))
      ? join(source, 'node_modules')
      : join(root, 'node_modules');
    symlinkSync(modules, join(work, 'node_modules'), 'dir');
    mkdirSync(join(work, 'dist-native'));
    writeFileSync(join(work, 'dist-native', 'index.html'), '<!doctype html><title>KORVANTI</title>');
    const quiet = ['-c', 'user.name=check', '-c', 'user.email=check@localhost', '-c', 'commit.gpgsign=false'];
    git(['init', '-q'], work);
    git(['add', '-A'], work);
    git([...quiet, 'commit', '-q', '-m', 'committed'], work);

    const env = { KORVANTI_LIVE_RELOAD_URL: '' };
    // The tool's progress is shown only when it fails.
    const synced = capText(['sync', 'android'], { cwd: work, env });
    if (synced.status !== 0) {
      console.error(`cap sync failed in a copy of the project:\n${synced.output}`);
      process.exit(1);
    }
    // The copy reaches the packages through a link, which the tool follows: its paths to them
    // are written back as the project's own ../node_modules before comparing.
    const linked = relative(join(work, 'android'), realpathSync(join(root, 'node_modules')));
    // (A file the sync removed, such as a committed live-reload config, is left to the status below.)
    for (const file of git(['diff', '--name-only', '--diff-filter=M', '-z'], work).split('\0')) {
      if (!file) continue;
      const text = readFileSync(join(work, file), 'utf8');
      writeFileSync(join(work, file), text.replaceAll(`'${linked}/`, `'../node_modules/`));
    }
    const changed = git(['status', '--porcelain'], work).trimEnd();
    const shown = capText(['config', '--json'], { cwd: work, env });
    if (shown.status !== 0) throw new Error(`cap config failed:\n${shown.output}`);
    const config = JSON.parse(shown.stdout);
    const mismatches = configMismatches(work, config.app);
    if (changed || mismatches.length > 0 || leftovers.length > 0) {
      if (changed) {
        console.error(
          `android/ differs from what \`cap sync\` makes of the config and the installed plugins:\n${changed}`,
        );
        console.error(git(['diff', '--stat'], work));
      }
      for (const m of mismatches)
        console.error(
          m.startsWith('version') ? `android/ has another version: ${m}` : `android/ was made for another app: ${m}`,
        );
      for (const l of leftovers) console.error(`android/ allows plain HTTP: ${l}`);
      console.error('Run `npm run android:sync` and commit android/.');
      process.exit(1);
    }
    console.log('android/ is in sync with capacitor.config.ts and the installed plugins');
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

const command = process.argv[2];
if (command === 'sync') {
  await buildNative();
  sync();
} else if (command === 'live') {
  await live();
} else if (command === 'check') {
  check(process.argv[3]);
} else {
  console.error('usage: android.mjs sync|live|check');
  process.exit(2);
}
