import { useParams, type Params } from 'react-router-dom';

/** Parameters of the main-market routes, as texts; times are "HH:mm". */
export type MarketRouteParams = { gameId: string; gameName: string; openTime: string; closeTime: string };
/** Parameters of the Gali routes. */
export type GaliRouteParams = { gameId: string; gameName: string; openTime: string };
export type ChartType = 'main' | 'gali';

/** Plain paths of the app. */
export const paths = {
  root: '/',
  login: '/login',
  register: '/register',
  loading: '/loading',
  maintenance: '/maintainance',
  home: '/home',
  profile: '/profile',
  myHistory: '/my-history',
  gameRate: '/game-rate',
  howToPlay: '/how-to-play',
  notice: '/notice',
  contactUs: '/contact-us',
  changePassword: '/change-password',
  wallet: '/wallet',
  addFund: '/add-fund',
  withdrawFund: '/withdraw-fund',
  transferFund: '/transfer-fund',
  bankDetails: '/bank-details',
  phonepe: '/phonepe',
  paytm: '/paytm',
  googlePay: '/google-pay',
  walletHistory: '/wallet-history',
  withdrawHistory: '/withdraw-history',
  bidHistory: '/bid-history',
  winHistory: '/win-history',
  galiDesawar: '/gali-desawar',
  galiBidHistory: '/gali-bid-history',
  galiWinHistory: '/gali-win-history',
  ageCalculator: '/age-calculator',
  fuelCost: '/fuel-cost',
  discountCalculator: '/discount-calculator',
  passwordGenerator: '/password-generator',
} as const;

// Every parameter is encoded on the way in and decoded once on the way out, so
// a market name with spaces, "/", "%", "?" or "#" comes back unchanged and can
// never add segments or a query to the path.
// ":" is left as it is: it is legal in a segment and keeps times readable (14:30).
const encodeSegment = (value: string): string => encodeURIComponent(value).replace(/%3A/gi, ':');
// A parameter stands for one non-empty segment: a path with an empty one
// matches no route and would open a blank page, so none is built.
const join = (first: string, params: readonly string[]): string | undefined =>
  params.some((p) => p === '') ? undefined : `/${first}/${params.map(encodeSegment).join('/')}`;

/** A main-market route: /{segment}/{gameId}/{gameName}/{openTime}/{closeTime}; none when a value is empty. */
export const marketPath = (segment: string, p: MarketRouteParams): string | undefined =>
  join(segment, [p.gameId, p.gameName, p.openTime, p.closeTime]);

/** A Gali route: /{segment}/{gameId}/{gameName}/{openTime}; none when a value is empty. */
export const galiPath = (segment: string, p: GaliRouteParams): string | undefined =>
  join(segment, [p.gameId, p.gameName, p.openTime]);

/** The chart route: /chart/{gameId}/{gameName}/{type}; none when a value is empty. */
export const chartPath = (gameId: string, gameName: string, type: ChartType): string | undefined =>
  join('chart', [gameId, gameName, type]);

const decode = (segment: string | undefined): string => {
  try {
    return decodeURIComponent(segment ?? '');
  } catch {
    return segment ?? '';
  }
};

// A page kept in the navigation stack must read its own route, not the
// address of the page on top: each page gets its own match from the router.
// The router hands the segments over as they stand in the address (only "%2F"
// turned into "/"), so each is decoded here once.
function useOwnParams(names: readonly string[]): string[] {
  return readRouteParams(useParams(), names);
}

/** The named parameters of a route's match, decoded; missing ones are empty. */
export function readRouteParams(params: Params, names: readonly string[]): string[] {
  return names.map((name) => decode(params[name]));
}

/** Parameters of this page's main-market route. */
export function useMarketParams(): MarketRouteParams {
  const [gameId = '', gameName = '', openTime = '', closeTime = ''] = useOwnParams([
    'gameId',
    'gameName',
    'openTime',
    'closeTime',
  ]);
  return { gameId, gameName, openTime, closeTime };
}

/** Parameters of this page's Gali route. */
export function useGaliParams(): GaliRouteParams {
  const [gameId = '', gameName = '', openTime = ''] = useOwnParams(['gameId', 'gameName', 'openTime']);
  return { gameId, gameName, openTime };
}

/** Parameters of this page's chart route. */
export function useChartParams(): { gameId: string; gameName: string; type: string } {
  const [gameId = '', gameName = '', type = ''] = useOwnParams(['gameId', 'gameName', 'type']);
  return { gameId, gameName, type };
}
