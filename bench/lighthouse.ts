import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM, CHROMIUM_FLAGS } from './browser';

// Lighthouse's default (mobile) preset on a start page: its own simulated slow 4G and 4x
// CPU, scores 0-100. One Chromium of its own, a fresh tab per run.

export type Scores = {
  performance: number;
  accessibility: number;
  /** The performance metrics in ms (layout shift unitless), by audit id. */
  metrics: Record<string, number>;
  /** Accessibility audits that failed, by id. */
  failed: string[];
};

const metricIds = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'speed-index',
  'cumulative-layout-shift',
];

export async function lighthouseScores(urls: readonly string[], samples: number): Promise<Scores[][]> {
  const profile = mkdtempSync(join(tmpdir(), 'korvanti-lh-'));
  const chrome = await chromeLauncher.launch({
    chromePath: CHROMIUM,
    userDataDir: profile,
    chromeFlags: ['--headless=new', ...CHROMIUM_FLAGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    logLevel: 'error',
  });
  try {
    const out: Scores[][] = [];
    for (const url of urls) {
      const scores: Scores[] = [];
      for (let i = 0; i < samples; i += 1) {
        const result = await lighthouse(url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance', 'accessibility'],
        });
        const lhr = result?.lhr;
        const audits = lhr?.audits ?? {};
        const a11y = lhr?.categories.accessibility?.auditRefs ?? [];
        scores.push({
          performance: (lhr?.categories.performance?.score ?? NaN) * 100,
          accessibility: (lhr?.categories.accessibility?.score ?? NaN) * 100,
          metrics: Object.fromEntries(metricIds.map((id) => [id, audits[id]?.numericValue ?? NaN])),
          failed: a11y.filter((r) => audits[r.id]?.score === 0).map((r) => r.id),
        });
      }
      out.push(scores);
    }
    return out;
  } finally {
    chrome.kill();
    rmSync(profile, { recursive: true, force: true });
  }
}
