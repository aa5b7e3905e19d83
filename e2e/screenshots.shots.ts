import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, it } from 'vitest';
import type { RunningApp } from './harness';
import { legs, startLeg } from './tour';

// `npm run screenshots`: every screen of the tour at 390x844 into screenshots/
// (not committed). With UPDATE_SCREENSHOTS=1 the gallery's pictures are also
// copied to docs/screenshots, which the README shows.
const outDir = 'screenshots';
const galleryDir = join('docs', 'screenshots');

let app: RunningApp | undefined;
afterAll(async () => {
  await app?.close();
});

describe.each(legs.map((leg, i) => ({ i, leg })))('leg $i', ({ leg }) => {
  it('photographs its screens', async () => {
    mkdirSync(outDir, { recursive: true });
    const started = await startLeg(leg);
    app = started.app;
    try {
      for (const stop of leg.stops) {
        const page = await started.visit(stop);
        const file = join(outDir, `${stop.name}.png`);
        await page.screenshot({ path: file, animations: 'disabled' });
        if (stop.gallery && process.env.UPDATE_SCREENSHOTS) {
          mkdirSync(galleryDir, { recursive: true });
          copyFileSync(file, join(galleryDir, `${stop.name}.png`));
        }
      }
    } finally {
      await started.app.close();
      app = undefined;
    }
  });
});
