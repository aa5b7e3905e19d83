/*
 * Logs whether the network falls idle within three seconds of the splash picture appearing, then
 * the requests still open; it asserts nothing.
 */
import { it } from 'vitest';
import { launchApp } from './harness';
it('dbg', async () => {
  const app = await launchApp({ now: new Date('2026-12-22T11:00:00+05:30') });
  const t0 = Date.now();
  const done = new Set<string>();
  // Listening starts before goto, so the page's first requests are recorded too.
  app.page.on('request', (r) => { const id = `${Date.now() - t0} ${r.url()}`; (r as any)._id = id; done.add(id); });
  app.page.on('requestfinished', (r) => done.delete((r as any)._id));
  app.page.on('requestfailed', (r) => done.delete((r as any)._id));
  await app.goto('/');
  await app.page.getByAltText('splash-screen').waitFor();
  const t = Date.now();
  await app.page.waitForLoadState('networkidle', { timeout: 3000 }).then(() => console.log('IDLE', Date.now() - t), () => console.log('NOT IDLE'));
  console.log('UNFINISHED', [...done]);
  await app.close();
}, 60000);
