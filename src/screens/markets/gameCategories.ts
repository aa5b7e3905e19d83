import { galiPath, marketPath, useGaliParams, useMarketParams } from '../../navigation/paths';
import type { CategoryKind } from './GameCategoryScreen';
import { galiTiles, gameTiles, isGaliClosed, isTileRefused, type GaliTile, type GameTile } from './marketRules';
import type { GaliRouteParams, MarketRouteParams } from '../../navigation/paths';

/** The ten game types of a main market, each gated by its own time. */
const main: CategoryKind<GameTile, MarketRouteParams> = {
  tiles: gameTiles,
  look: 'main',
  useParams: useMarketParams,
  open: (tile, params) => (isTileRefused(tile, params) ? undefined : marketPath(tile.segment, params)),
};

/** The three Gali game types, all gated by the market's one time. */
const gali: CategoryKind<GaliTile, GaliRouteParams> = {
  tiles: galiTiles,
  look: 'gali',
  useParams: useGaliParams,
  open: (tile, params) => (isGaliClosed(params.openTime) ? undefined : galiPath(tile.segment, params)),
};

/** The game-type pickers by market kind (marketRoutes.ts routes them). */
export const gameCategories: Record<'main' | 'gali', CategoryKind<GameTile | GaliTile, { gameName: string }>> = {
  main,
  gali,
};
