import { execFile, spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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
  for (const f of tracked.split('\0').filter(Boolean)) {
    mkdirSync(dirname(join(dir, f)), { recursive: true });
    cpSync(join(root, f), join(dir, f));
  }
  writeFileSync(join(dir, file), edit(readFileSync(join(dir, file), 'utf8')));
  return dir;
}

/** The check's exit status and error output on the copy `dir`. */
const runCheck = (dir: string) =>
  new Promise<{ status: number | null; stderr: string }>((resolve) => {
    execFile(process.execPath, [join(root, 'scripts', 'native', 'android.mjs'), 'check', dir], (error, _out, stderr) =>
      resolve({ status: error ? (typeof error.code === 'number' ? error.code : null) : 0, stderr }),
    );
  });

describe('the Android project check', () => {
  // Installs the tool's Node once, before the checks run side by side.
  beforeAll(() => {
    expect(spawnSync(process.execPath, [join(root, 'scripts', 'native', 'capacitor.mjs'), '--version']).status).toBe(0);
  }, 120_000);

  it.concurrent.for([
    [
      'a plugin left out of package.json',
      'package.json',
      (t: string) => t.replace(/\n\s*"@capacitor\/share": "[^"]*",/, ''),
      'M android/capacitor.settings.gradle',
    ],
    [
      'a plugin missing from the synced plugin list',
      'android/app/capacitor.build.gradle',
      (t: string) => t.replace(/\n\s*implementation project\(':capacitor-haptics'\)/, ''),
      'M android/app/capacitor.build.gradle',
    ],
    [
      'another app name in the config',
      'capacitor.config.ts',
      (t: string) => t.replace("appName: 'KORVANTI'", "appName: 'OTHER'"),
      'android/ was made for another app: app_name in strings.xml: KORVANTI, config: OTHER',
    ],
  ] as const)('fails on %s', async ([, file, edit, message], { expect, onTestFinished }) => {
    const dir = changedCopy(file, edit);
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    const result = await runCheck(dir);
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(message);
    expect(result.stderr).toContain('Run `npm run android:sync` and commit android/.');
  });
});

it('the status bar colour of the native config is the app’s', () => {
  expect(capacitorConfig.plugins?.StatusBar?.backgroundColor).toBe(statusBarColor);
  expect(statusBarColor).toBe('#f18731');
});
