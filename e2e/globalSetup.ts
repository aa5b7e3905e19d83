import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { build } from 'vite';

declare module 'vitest' {
  export interface ProvidedContext {
    distDir: string;
  }
}

/** Builds the client once into a private folder, so parallel runs never share a half-written build. */
export default async function setup(project: TestProject) {
  const given = process.env.E2E_DIST;
  const distDir = given ?? mkdtempSync(join(tmpdir(), 'korvanti-e2e-dist-'));
  if (!given) await build({ logLevel: 'error', build: { outDir: distDir, emptyOutDir: true } });
  project.provide('distDir', distDir);
  return () => {
    if (!given) rmSync(distDir, { recursive: true, force: true });
  };
}
