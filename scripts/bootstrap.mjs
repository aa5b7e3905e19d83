#!/usr/bin/env node
// Set-up and entry for `npm start` and `npm test` on a fresh machine: installs
// what is missing (npm packages, Debian's Chromium for the browser tests), then
// builds and serves the app, or runs every check. Uses only Node's own modules.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

function mustRun(label, command, args, env) {
  console.log(`\n> ${label}`);
  const status = run(command, args, env);
  if (status !== 0) {
    console.error(`\n${label} failed (exit ${status})`);
    process.exit(status);
  }
}

function ensurePackages() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  const fresh = existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs;
  const native = join(root, 'node_modules', 'better-sqlite3', 'build', 'Release', 'better_sqlite3.node');
  if (fresh && existsSync(native)) return;
  console.log('\n> installing npm packages');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: ['inherit', 'inherit', 'pipe'],
    encoding: 'utf8',
  });
  process.stderr.write(withoutToolEngineWarning(result.stderr ?? ''));
  if (result.status !== 0) {
    console.error(`\ninstalling npm packages failed (exit ${result.status})`);
    process.exit(result.status ?? 1);
  }
}

/**
 * The Capacitor tool declares Node 24; it never runs on this Node (scripts/native/capacitor.mjs
 * starts it on the Node 24 that tools/node24 pins), so npm's engine warning for it is said once, plainly.
 */
function withoutToolEngineWarning(text) {
  const blocks = text.split(/(?=npm warn EBADENGINE Unsupported engine \{)/);
  return blocks
    .map((block) => {
      if (!/^npm warn EBADENGINE Unsupported engine/.test(block) || !block.includes("'@capacitor/cli@")) return block;
      const rest = block.replace(/^(npm warn EBADENGINE.*\n?)+/, '');
      return `(the Capacitor tool wants Node 24: the native scripts run it on the pinned Node 24 of tools/node24)\n${rest}`;
    })
    .join('');
}

const onPath = (name) => spawnSync('which', [name], { stdio: 'ignore' }).status === 0;

function ensureChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return;
  if (onPath('chromium') || onPath('chromium-browser')) return;
  if (process.getuid?.() !== 0) {
    console.error('Chromium is missing: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
    process.exit(1);
  }
  aptInstall('chromium', ['chromium']);
}

let aptUpdated = false;
function aptInstall(label, packages) {
  if (!aptUpdated) mustRun('apt-get update', 'apt-get', ['update']);
  aptUpdated = true;
  mustRun(`installing ${label}`, 'apt-get', ['install', '-y', '--no-install-recommends', ...packages]);
}

// The own plugins' plain Java classes are tested here with Debian's JDK and JUnit;
// the Android build itself needs a build machine (docs/native.md).
const junitJar = '/usr/share/java/junit4.jar';
function ensureJava() {
  if (onPath('javac') && existsSync(junitJar)) return;
  if (process.getuid?.() !== 0) {
    console.error('A JDK or JUnit is missing: install Debian\'s "default-jdk-headless" and "junit4" packages.');
    process.exit(1);
  }
  aptInstall('a JDK and JUnit', ['default-jdk-headless', 'junit4']);
}

// The version package.json's engines names, said plainly before anything else fails on it.
const nodeMajor = Number(process.versions.node.split('.')[0]);
if (nodeMajor < 20) {
  console.error(`KORVANTI needs Node 20 or later; this is Node ${process.versions.node}.`);
  process.exit(1);
}

const command = process.argv[2];
ensurePackages();

if (command === 'start') {
  mustRun('building the app', bin('vite'), ['build', '--logLevel', 'warn']);
  // `--demo`: the payment stand-ins are on wherever the demo listens, unless KORVANTI_STANDINS=off.
  const args = [join(root, 'server', 'src', 'main.ts'), '--demo', ...process.argv.slice(3)];
  process.exit(run(bin('tsx'), args, { KORVANTI_STATIC: process.env.KORVANTI_STATIC ?? join(root, 'dist') }));
} else if (command === 'test') {
  ensureChromium();
  ensureJava();
  mustRun('type check (client)', bin('tsc'), ['--noEmit', '-p', '.']);
  mustRun('type check (server)', bin('tsc'), ['--noEmit', '-p', 'server']);
  mustRun('lint', bin('eslint'), ['--max-warnings', '0', '.']);
  mustRun('formatting', bin('prettier'), ['--check', '--log-level', 'warn', '.']);
  mustRun('unit tests', bin('vitest'), ['run']);
  mustRun('server tests', bin('vitest'), ['run', '-c', 'server/vitest.config.ts']);
  mustRun('native plugin tests (JUnit)', process.execPath, [join(root, 'scripts', 'native', 'java-tests.mjs')]);
  mustRun('Android project in sync', process.execPath, [join(root, 'scripts', 'native', 'android.mjs'), 'check']);
  mustRun('browser tests', bin('vitest'), ['run', '-c', 'vitest.e2e.config.ts']);
  console.log('\nall checks passed');
} else {
  console.error('usage: bootstrap.mjs start|test');
  process.exit(2);
}
