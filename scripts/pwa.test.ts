/*
 * Runs the precache check on a small real folder in the temp directory, shared by the tests and
 * removed at the end. The file patterns find its files, and each test adds entries of its own to
 * cause a repeat or not.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { refuseRepeatedPrecacheEntries } from './pwa';

// A build folder of three files: the start page, a hashed code file and an icon.
let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'korvanti-pwa-'));
  mkdirSync(join(dir, 'assets', 'app-icons'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html>');
  // `AbCd_123` is eight characters, so this name fits the hashed-file pattern below; the icon, in
  // a sub-folder, does not.
  writeFileSync(join(dir, 'assets', 'index-AbCd_123.js'), 'export {};');
  writeFileSync(join(dir, 'assets', 'app-icons', 'icon-192.png'), 'png');
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const listing = (additionalManifestEntries: { url: string; revision: string | null }[]) =>
  refuseRepeatedPrecacheEntries({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,png}'],
    dontCacheBustURLsMatching: /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/,
    additionalManifestEntries,
    swDest: join(dir, 'sw.js'),
  });

it('passes a list that names each file once', async () => {
  await expect(listing([{ url: 'manifest.webmanifest', revision: '1' }])).resolves.toBeUndefined();
});

it.each([
  ['an icon listed by the file patterns and again by the manifest', 'assets/app-icons/icon-192.png', 'f23d'],
  ['the start page named with a leading slash', '/index.html', null],
])('fails the build on %s', async (_case, url, revision) => {
  // Errors give the resolved path: `index.html` from the patterns and `/index.html` both become
  // `/index.html`. Revisions are not compared, so `f23d` does not make the icon a separate entry.
  const path = url.startsWith('/') ? url : `/${url}`;
  await expect(listing([{ url, revision }])).rejects.toThrow(
    `The service worker's precache list names ${path} more than once.`,
  );
});
