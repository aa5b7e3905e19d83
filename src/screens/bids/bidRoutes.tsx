import { familyRoutes, type FamilyMember } from '../../navigation/familyRoutes';
import type { AppRoute } from '../../navigation/routeTypes';
import { bidScreens, bidSegments, type BidSegment } from './bidScreens';

/**
 * Main games carry two times in the path; the others carry the open time alone.
 */
const pattern = (segment: BidSegment): string =>
  bidScreens[segment].market === 'main'
    ? `/${segment}/:gameId/:gameName/:openTime/:closeTime`
    : `/${segment}/:gameId/:gameName/:openTime`;

/** One guarded route per bid game; one chunk for the one design, fetched by whichever bid screen opens first. */
export const bidRoutes: AppRoute[] = familyRoutes(
  Object.fromEntries(
    bidSegments.map((segment) => [segment, { path: pattern(segment), screen: bidScreens[segment].screen }]),
  ) as Record<BidSegment, FamilyMember>,
  async () => {
    const [{ BidScreen }, { bidGameOf }] = await Promise.all([import('./BidScreen'), import('./games')]);
    return (segment) => <BidScreen game={bidGameOf[segment]} />;
  },
);
