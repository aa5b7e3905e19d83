import type { FastifyInstance } from 'fastify';
import { bidEndpoints, placeBids } from '../bids';
import { writeRoute, type Ctx } from '../context';
import { ok } from '../wire';

export function registerBidRoutes(app: FastifyInstance, ctx: Ctx): void {
  for (const endpoint of bidEndpoints) {
    writeRoute(app, ctx, endpoint, ({ body, userId }) => {
      // Judged at the clock of its arrival, committed with the other writes of this turn.
      const now = ctx.clock.now();
      // The reply is made inside the write, so a request key keeps it in the same transaction.
      return ctx.commits.run(() => {
        const placed = placeBids(ctx.db, endpoint, userId, body, now, ctx.timeZone);
        const what = placed.count === 1 ? 'Bid' : `${placed.count} bids`;
        return ok(`${what} placed successfully. ${placed.total} points deducted.`, placed);
      });
    });
  }
}
