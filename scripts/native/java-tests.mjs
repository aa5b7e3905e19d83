// Compiles the own plugins' plain Java classes (those free of Android and Capacitor
// imports) with the machine's JDK and runs their JUnit tests; the Android-facing
// classes compile only on a build machine with the Android SDK.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { root } from './capacitor.mjs';

/**
 * The jars sit at fixed system paths, and the check below stops the run before the temporary
 * folder is made if one is absent.
 */
export const junitJars = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar'];
const app = join(root, 'android', 'app', 'src');
const mainDir = join(app, 'main', 'java', 'com', 'korvanti', 'app');
const testDir = join(app, 'test', 'java');
/**
 * The m flag lets ^ match at any line start, so a single `import android.os.Bundle;` anywhere in
 * the source marks the class as platform code.
 */
const platformImport = /^import\s+(static\s+)?(android|androidx|com\.getcapacitor)\./m;

const javaFiles = (dir) =>
  readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.java'))
    .map((e) => join(e.parentPath, e.name));

/**
 * Only import lines are looked at: a class that uses an Android-facing class of its own package
 * needs no import, so it stays in this list and then fails to compile.
 */
const pure = javaFiles(mainDir).filter((f) => !platformImport.test(readFileSync(f, 'utf8')));
const tests = javaFiles(join(testDir, 'com', 'korvanti'));
const missing = junitJars.filter((jar) => !existsSync(jar));
if (missing.length > 0) {
  console.error(`JUnit is missing (${missing.join(', ')}): install Debian's "junit4" package.`);
  process.exit(1);
}

const out = mkdtempSync(join(tmpdir(), 'korvanti-java-'));
const classPath = [out, ...junitJars].join(':');
/**
 * A null status, from a command that could not start or was killed by a signal, counts as failure
 * 1.
 */
const run = (command, args) => spawnSync(command, args, { stdio: 'inherit' }).status ?? 1;
try {
  let status = run('javac', ['-Xlint:all', '-Werror', '-d', out, '-cp', classPath, ...pure, ...tests]);
  if (status === 0) {
    // JUnitCore takes class names, so `com/korvanti/app/FooTest.java` under the test folder
    // becomes `com.korvanti.app.FooTest`.
    const classes = tests.map((f) =>
      relative(testDir, f)
        .replace(/\.java$/, '')
        .split(sep)
        .join('.'),
    );
    status = run('java', ['-cp', classPath, 'org.junit.runner.JUnitCore', ...classes]);
  }
  // Setting exitCode, unlike calling process.exit, lets the finally block still remove the
  // compiled classes.
  process.exitCode = status;
} finally {
  rmSync(out, { recursive: true, force: true });
}
