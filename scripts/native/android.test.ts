/*
 * Runs the `check` command of android.mjs as a child process on throwaway git copies of the
 * project, each broken in one known way, and expects exit status 1 with a message naming the
 * problem. `changedCopy` commits a copy and then edits one file. A case may next add an extra
 * plugin or the live-reload config, and `runCheck` reports the outcome. Those additions come after
 * the copy's first commit, so they start out untracked. A separate test at the end ties the native
 * status bar colour to the app's.
 */
import { execFile, spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import { statusBarColor } from '../../src/platform/config';

const root = join(import.meta.dirname, '..', '..');
/**
 * The identity and the signing switch are passed on each call, so commits work whatever git
 * settings the machine has.
 */
const git = (dir: string, ...args: string[]) =>
  spawnSync('git', ['-c', 'user.name=t', '-c', 'user.email=t@localhost', '-c', 'commit.gpgsign=false', ...args], {
    cwd: dir,
    encoding: 'utf8',
  });

/**
 * A copy of the project's tracked Android files, config and package list, committed
 * as they are, then changed by `edit` (committed too when `commit` is set).
 */
function changedCopy(file: string, edit: (text: string) => string, commit = false): string {
  const dir = mkdtempSync(join(tmpdir(), 'korvanti-android-copy-'));
  // Git supplies only the names. The contents are copied from the working tree, so uncommitted
  // edits to tracked files are tested too.
  const tracked = spawnSync(
    'git',
    ['ls-files', '-z', '--', 'android', 'capacitor.config.ts', 'package.json', '.gitignore'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  ).stdout;
  // With `-z` every name ends in a NUL, so the split leaves an empty last item, which the filter
  // drops.
  for (const f of tracked.split('\0').filter(Boolean)) {
    mkdirSync(dirname(join(dir, f)), { recursive: true });
    cpSync(join(root, f), join(dir, f));
  }
  git(dir, 'init', '-q');
  git(dir, 'add', '-A');
  git(dir, 'commit', '-q', '-m', 'project');
  // An uncommitted edit is enough: the check also lists files through git but reads them from the
  // working tree.
  writeFileSync(join(dir, file), edit(readFileSync(join(dir, file), 'utf8')));
  if (commit) {
    git(dir, 'add', '-A');
    git(dir, 'commit', '-q', '-m', 'edited');
  }
  return dir;
}

const manifest = 'android/app/src/main/AndroidManifest.xml';
const cleartextConfig = 'android/app/src/main/res/xml/network_security_config.xml';
/** What `npm run android:live` writes into the project: a manifest reference and the config it names. */
const liveManifest = (t: string) =>
  t.replace('<application', '<application android:networkSecurityConfig="@xml/network_security_config"');
function writeLiveConfig(dir: string): void {
  writeFileSync(
    join(dir, cleartextConfig),
    '<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>\n    <!-- capacitor:cleartext created ref -->\n' +
      '    <base-config cleartextTrafficPermitted="true" />\n</network-security-config>\n',
  );
}

/** The check's exit status and error output on the copy `dir`. */
const runCheck = (dir: string) =>
  new Promise<{ status: number | null; stderr: string }>((resolve) => {
    // The asynchronous call lets concurrent cases run their checks side by side. A non-zero exit
    // puts a number in `error.code`; a failed start gives a text code and a signal gives none, and
    // both become a null status. The promise never rejects, so the tests judge the status
    // themselves.
    execFile(process.execPath, [join(root, 'scripts', 'native', 'android.mjs'), 'check', dir], (error, _out, stderr) =>
      resolve({ status: error ? (typeof error.code === 'number' ? error.code : null) : 0, stderr }),
    );
  });

/** Gives the copy `dir` its own packages: the project's, and a Capacitor plugin more. */
function withPluginInstalled(dir: string): void {
  // The check prefers a `node_modules` inside the copy. Linking the packages one by one, not the
  // whole folder, keeps the test plugin out of the project's real `node_modules`.
  const modules = join(dir, 'node_modules');
  mkdirSync(modules);
  for (const name of readdirSync(join(root, 'node_modules')))
    symlinkSync(join(root, 'node_modules', name), join(modules, name));
  const plugin = join(modules, 'korvanti-test-plugin');
  mkdirSync(join(plugin, 'android', 'src', 'main'), { recursive: true });
  writeFileSync(
    join(plugin, 'package.json'),
    JSON.stringify({ name: 'korvanti-test-plugin', version: '1.0.0', capacitor: { android: { src: 'android' } } }),
  );
  writeFileSync(join(plugin, 'android', 'src', 'main', 'AndroidManifest.xml'), '<manifest />');
}

describe('the Android project check', () => {
  // Installs the tool's Node once, before the checks run side by side.
  beforeAll(() => {
    expect(spawnSync(process.execPath, [join(root, 'scripts', 'native', 'capacitor.mjs'), '--version']).status).toBe(0);
  }, 120_000);

  // [case, file changed, the change, what the check says, whether the copy installs the test plugin]
  it.concurrent.for([
    [
      'a plugin added to package.json without a sync',
      'package.json',
      (t: string) => t.replace('"dependencies": {', '"dependencies": {\n    "korvanti-test-plugin": "1.0.0",'),
      'M android/capacitor.settings.gradle',
      true,
    ],
    [
      'a plugin left out of package.json',
      'package.json',
      (t: string) => t.replace(/\n\s*"@capacitor\/share": "[^"]*",/, ''),
      'M android/capacitor.settings.gradle',
      false,
    ],
    [
      'a plugin missing from the synced plugin list',
      'android/app/capacitor.build.gradle',
      (t: string) => t.replace(/\n\s*implementation project\(':capacitor-haptics'\)/, ''),
      'M android/app/capacitor.build.gradle',
      false,
    ],
    [
      'a manifest still naming the live-reload network config',
      manifest,
      liveManifest,
      `android/ allows plain HTTP: ${manifest} names android:networkSecurityConfig (left by live reload)`,
      false,
    ],
    [
      'a hand-added cleartext permission',
      manifest,
      (t: string) => t.replace('<application', '<application android:usesCleartextTraffic="true"'),
      `android/ allows plain HTTP: ${manifest} has android:usesCleartextTraffic="true"`,
      false,
    ],
    [
      'a new version in package.json without a sync',
      'package.json',
      (t: string) => t.replace('"version": "0.1.0"', '"version": "1.2.3"'),
      'android/ has another version: versionCode in app/build.gradle: 100, package.json: 10203',
      false,
    ],
    [
      'another app name in the config',
      'capacitor.config.ts',
      (t: string) => t.replace("appName: 'KORVANTI'", "appName: 'OTHER'"),
      'android/ was made for another app: app_name in strings.xml: KORVANTI, config: OTHER',
      false,
    ],
  ] as const)('fails on %s', async ([, file, edit, message, installsPlugin], { expect, onTestFinished }) => {
    const dir = changedCopy(file, edit);
    // Registered as soon as the copy exists, so a failing case still removes it. Removal deletes
    // the package links, not the packages they point to.
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    if (installsPlugin) withPluginInstalled(dir);
    const result = await runCheck(dir);
    expect(result.status).toBe(1);
    // A crash of the script would also exit with 1, so the message proves the right rule fired. In
    // the version case, 1.2.3 gives 1*10000 + 2*100 + 3 = 10203, while the gradle file still holds
    // 100 from 0.1.0.
    expect(result.stderr).toContain(message);
    expect(result.stderr).toContain('Run `npm run android:sync` and commit android/.');
  });

  // [case, whether the live-reload changes are committed, what the check says]
  it.concurrent.for([
    [
      'left over from live reload',
      false,
      `android/ allows plain HTTP: ${cleartextConfig} is there but not committed (left by live reload)`,
    ],
    ['committed after live reload', true, `D ${cleartextConfig}`],
  ] as const)(
    'fails, without crashing, on the live-reload config %s',
    async ([, commit, message], { expect, onTestFinished }) => {
      const dir = changedCopy(manifest, liveManifest);
      onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
      writeLiveConfig(dir);
      if (commit) {
        // Once committed, the config no longer counts as untracked. The check then copies it with
        // the tracked files, the sync deletes it, and git status reports it with `D`.
        git(dir, 'add', '-A');
        git(dir, 'commit', '-q', '-m', 'live');
      }
      const result = await runCheck(dir);
      // The check rereads files the sync modified; trying that on the deleted config would fail
      // with ENOENT.
      expect(result.stderr).not.toContain('ENOENT');
      expect(result.status).toBe(1);
      expect(result.stderr).toContain(message);
      expect(result.stderr).toContain(`${manifest} names android:networkSecurityConfig`);
    },
  );
});

it('the status bar colour of the native config is the app’s', () => {
  expect(capacitorConfig.plugins?.StatusBar?.backgroundColor).toBe(statusBarColor);
  // Pinning the literal makes the test fail even when both sides change together.
  expect(statusBarColor).toBe('#f18731');
});
