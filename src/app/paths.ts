import { useLocation } from 'react-router-dom';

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
const join = (first: string, params: readonly string[]): string => `/${first}/${params.map(encodeSegment).join('/')}`;

/** A main-market route: /{segment}/{gameId}/{gameName}/{openTime}/{closeTime}. */
export const marketPath = (segment: string, p: MarketRouteParams): string =>
  join(segment, [p.gameId, p.gameName, p.openTime, p.closeTime]);

/** A Gali route: /{segment}/{gameId}/{gameName}/{openTime}. */
export const galiPath = (segment: string, p: GaliRouteParams): string =>
  join(segment, [p.gameId, p.gameName, p.openTime]);

/** The chart route: /chart/{gameId}/{gameName}/{type}. */
export const chartPath = (gameId: string, gameName: string, type: ChartType): string =>
  join('chart', [gameId, gameName, type]);

const decode = (segment: string | undefined): string => {
  try {
    return decodeURIComponent(segment ?? '');
  } catch {
    return segment ?? '';
  }
};

/** The path's parameters after its first segment, decoded; read from the raw path so no router decoding interferes. */
export function readPathParams(pathname: string, count: number): string[] {
  const segments = pathname.split('/').slice(2, 2 + count);
  return Array.from({ length: count }, (_, i) => decode(segments[i]));
}

/** Parameters of the current main-market route. */
export function useMarketParams(): MarketRouteParams {
  const [gameId = '', gameName = '', openTime = '', closeTime = ''] = readPathParams(useLocation().pathname, 4);
  return { gameId, gameName, openTime, closeTime };
}

/** Parameters of the current Gali route. */
export function useGaliParams(): GaliRouteParams {
  const [gameId = '', gameName = '', openTime = ''] = readPathParams(useLocation().pathname, 3);
  return { gameId, gameName, openTime };
}

/** Parameters of the current chart route. */
export function useChartParams(): { gameId: string; gameName: string; type: string } {
  const [gameId = '', gameName = '', type = ''] = readPathParams(useLocation().pathname, 3);
  return { gameId, gameName, type };
}
