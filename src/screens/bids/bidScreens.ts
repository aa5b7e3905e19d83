/**
 * The bid games' routes: first path segment, market and component name, in the
 * route table's order. The route table is made from it, and each game's full row
 * (in games.ts) is keyed by its segment, so the two cannot drift apart.
 */
export const bidScreens = {
  'single-digit': { market: 'main', screen: 'SingleDigitScreen' },
  'jodi-digit': { market: 'main', screen: 'JodiDigitScreen' },
  'single-pana': { market: 'main', screen: 'SinglePanaScreen' },
  'double-pana': { market: 'main', screen: 'DoublePanaScreen' },
  'triple-pana': { market: 'main', screen: 'TriplePanaScreen' },
  'half-sangam': { market: 'main', screen: 'HalfSangamScreen' },
  'full-sangam': { market: 'main', screen: 'FullSangamScreen' },
  'sp-motor': { market: 'main', screen: 'SpMotorScreen' },
  'dp-motor': { market: 'main', screen: 'DpMotorScreen' },
  'sp-dp-tp-motor': { market: 'main', screen: 'SpDpTpMotorScreen' },
  'gali-left-digit': { market: 'gali', screen: 'GaliLeftDigitScreen' },
  'gali-right-digit': { market: 'gali', screen: 'GaliRightDigitScreen' },
  'gali-jodi-digit': { market: 'gali', screen: 'GaliJodiDigitScreen' },
} as const satisfies Record<string, { market: 'main' | 'gali'; screen: string }>;

/** First path segment of a bid game's route. */
export type BidSegment = keyof typeof bidScreens;

/** The segments in the route table's order. */
export const bidSegments = Object.keys(bidScreens) as BidSegment[];
