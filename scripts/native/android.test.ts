/*
 * Runs `android.mjs check` in a child process on temporary copies of the project, each with one
 * file altered, and expects it to fail with a message naming the mismatch. A case copies the
 * tracked files, applies its edit, adds a test plugin if it needs one, then reads the exit status
 * and stderr. The cases run concurrently, so each has its own directory. A separate test compares
 * the status bar colour in the native config with the app's.
 */
import { execFile, spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import { statusBarColor } from '../../src/platform/config';

const root = join(import.meta.dirname, '..', '..');
/** A copy of the project's tracked Android files, config and package list, changed by `edit`. */
function changedCopy(file: string, edit: (text: string) => string): string {
  const dir = mkdtempSync(join(tmpdir(), 'korvanti-android-copy-'));
  const tracked = spawnSync(
    'git',
    ['ls-files', '-z', '--', 'android', 'capacitor.config.ts', 'package.json', '.gitignore'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  ).stdout;
  // The names are split on NUL and the empty piece after the last one is dropped. Contents come
  // from the working tree, so uncommitted edits to tracked files are copied too.
  for (const f of tracked.split('\0').filter(Boolean)) {
    mkdirSync(dirname(join(dir, f)), { recursive: true });
    cpSync(join(root, f), join(dir, f));
  }
  // An `edit` whose pattern no longer matches returns the text unchanged, so the case loses the
  // difference it is meant to detect.
  writeFileSync(join(dir, file), edit(readFileSync(join(dir, file), 'utf8')));
  return dir;
}

/** The check's exit status and error output on the copy `dir`. */
const runCheck = (dir: string) =>
  new Promise<{ status: number | null; stderr: string }>((resolve) => {
    // The asynchronous call lets concurrent cases overlap. A numeric `error.code` is the exit
    // status; a failed start gives a string code and a signal no number, and both become null.
    execFile(process.execPath, [join(root, 'scripts', 'native', 'android.mjs'), 'check', dir], (error, _out, stderr) =>
      resolve({ status: error ? (typeof error.code === 'number' ? error.code : null) : 0, stderr }),
    );
  });

/** Gives the copy `dir` its own packages: the project's, and a Capacitor plugin more. */
function withPluginInstalled(dir: string): void {
  const modules = join(dir, 'node_modules');
  mkdirSync(modules);
  // Linking entry by entry into a real directory lets the plugin be added without writing to the
  // project's own packages. `check` prefers this directory when the copy has one.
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
      'another app name in the config',
      'capacitor.config.ts',
      (t: string) => t.replace("appName: 'KORVANTI'", "appName: 'OTHER'"),
      'android/ was made for another app: app_name in strings.xml: KORVANTI, config: OTHER',
      false,
    ],
  ] as const)('fails on %s', async ([, file, edit, message, installsPlugin], { expect, onTestFinished }) => {
    const dir = changedCopy(file, edit);
    // Registered before the remaining steps, so the copy is removed even when one of them fails.
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    if (installsPlugin) withPluginInstalled(dir);
    const result = await runCheck(dir);
    expect(result.status).toBe(1);
    // An uncaught error in the script also exits with 1, so the message is what proves the
    // intended mismatch was found.
    expect(result.stderr).toContain(message);
    expect(result.stderr).toContain('Run `npm run android:sync` and commit android/.');
  });
});

it('the status bar colour of the native config is the app’s', () => {
  expect(capacitorConfig.plugins?.StatusBar?.backgroundColor).toBe(statusBarColor);
  expect(statusBarColor).toBe('#f18731');
});
