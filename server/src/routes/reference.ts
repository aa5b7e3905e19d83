/*
 * Registers GET routes that hand the app its settings, contacts, markets, rates, sliders, videos
 * and notices. The handlers share one database handle, take nothing from the request and keep no
 * state between calls, so their order does not matter. The settings routes differ in the key list
 * they pick, and the two rate routes return different halves of one `readRates` result.
 */
import type { FastifyInstance } from 'fastify';
import type { NoticeEntry, SliderEntry, VideoEntry } from '../../../src/api/records';
import { wallClock } from '../clock';
import { route, type Ctx } from '../context';
import { galiMarkets, mainMarkets, readRates } from '../markets';
import { appSettingKeys, contactKeys, merchantKeys, pick, readSettings } from '../settings';
import { ok } from '../wire';

/** The reference loads: open to everyone, read afresh from the database each time. */
export function registerReferenceRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  // A function, not a constant: a date computed at registration would go stale at the first
  // midnight in `ctx.timeZone`.
  const today = (): string => wallClock(ctx.clock.now(), ctx.timeZone).date;
  // The cast is unchecked, so a query's column names must match the fields of `T`.
  const list = <T>(sql: string): T[] => db.prepare(sql).all() as T[];

  route(app, ctx, 'GET', 'get-settings', false, () => ok('Settings loaded.', pick(readSettings(db), appSettingKeys)));
  route(app, ctx, 'GET', 'get-contacts', false, () => ok('Contacts loaded.', pick(readSettings(db), contactKeys)));
  route(app, ctx, 'GET', 'get-merchant-info', false, () =>
    ok('Merchant info loaded.', pick(readSettings(db), merchantKeys)),
  );
  route(app, ctx, 'GET', 'get-games', false, () => ok('Markets loaded.', mainMarkets(db, today())));
  route(app, ctx, 'GET', 'get-gali-games', false, () => ok('Markets loaded.', galiMarkets(db, today())));
  route(app, ctx, 'GET', 'get-game-rate', false, () => ok('Game rates loaded.', readRates(db).main));
  route(app, ctx, 'GET', 'get-gali-game-rate', false, () => ok('Game rates loaded.', readRates(db).gali));
  route(app, ctx, 'GET', 'get-slider', false, () =>
    ok('Sliders loaded.', list<SliderEntry>(`SELECT img FROM sliders ORDER BY id`)),
  );
  route(app, ctx, 'GET', 'get-videos', false, () =>
    ok('Videos loaded.', list<VideoEntry>(`SELECT content, video_link FROM videos ORDER BY id`)),
  );
  route(app, ctx, 'GET', 'get-notice', false, () =>
    ok('Notices loaded.', list<NoticeEntry>(`SELECT notice_title, notice_msg FROM notices ORDER BY id`)),
  );
}
