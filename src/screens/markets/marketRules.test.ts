/*
 * Pins down the market rules at their boundaries: the exact moment of closing, unreadable times,
 * missing route parts and odd identifiers. Each table passes its own instant to the rule where
 * time matters, so results do not depend on when the tests run. Market rows go through
 * decodeMarket first, so the decoder and the rules are tested together.
 */
import { describe, expect, it } from 'vitest';
import { decodeMarket } from '../../api/records';
import { formatClock12, routeTime } from '../../lib/time';
import { chartAddress, gameTiles, isGaliClosed, isTileRefused, mainRowState, playPath } from './marketRules';

/**
 * Has neither a close time nor a betting status; each case supplies those, and may override the
 * rest.
 */
const dayMarket = { id: 3, gameName: 'Day', openTime: '10:00' };

// Local wall-clock instants of one day (the tests run in the machine's zone; no conversion is involved).
const at = (hhmmss: string, ms = 0): Date => {
  // The defaults stand in for parts left out, so '14:30' would give 14, 30 and 0 seconds.
  const [h = 0, m = 0, s = 0] = hhmmss.split(':').map(Number);
  // Month index 11 is December, as Date counts months from zero. The day itself is arbitrary,
  // since the rules compare times within the day of `now`.
  return new Date(2026, 11, 22, h, m, s, ms);
};

describe('main market row', () => {
  it.each([
    { close: '14:30', now: '14:29:59', betting: 1, status: 'Market Running', action: 'play' },
    { close: '14:30', now: '14:30:00', betting: 1, status: 'Market Closed', action: 'time-closed' },
    { close: '14:30:00', now: '14:29:59', betting: '1', status: 'Market Running', action: 'play' },
    // A close time after midnight is today's early hour, not tomorrow's.
    { close: '01:00', now: '00:59:59', betting: 1, status: 'Market Running', action: 'play' },
    { close: '01:00', now: '01:00:00', betting: 1, status: 'Market Closed', action: 'time-closed' },
    { close: '01:00', now: '23:30:00', betting: 1, status: 'Market Closed', action: 'time-closed' },
    { close: '23:00', now: '09:00:00', betting: 0, status: 'Market Closed', action: 'holiday' },
    { close: '23:00', now: '23:30:00', betting: '0', status: 'Market Closed', action: 'holiday' },
    { close: '', now: '09:00:00', betting: 1, status: 'Market Closed', action: 'time-closed' },
  ])('close $close at $now, betting $betting: $status', ({ close, now, betting, status, action }) => {
    // Through the decoder, as the store holds it: "1" and 1 read alike.
    const state = mainRowState(decodeMarket({ ...dayMarket, closeTime: close, bettingStatus: betting }) ?? {}, at(now));
    // `running` and `bettingOpen` are left out of the comparison; status and action are what the
    // tables specify.
    expect({ status: state.status, action: state.action }).toEqual({ status, action });
  });

  // Each of these would build a path with an empty segment, which opens a blank page.
  it.each([
    ['no open time', { openTime: undefined }],
    ['an unreadable open time', { openTime: '25:00' }],
    ['an open time that is no text', { openTime: 930 }],
    ['no name', { gameName: '' }],
    ['no id', { id: undefined }],
  ])('a running market with %s counts as closed and leads nowhere', (_label, change) => {
    // `change` is spread last so that it overrides the valid values, including with an explicit
    // undefined.
    const market = decodeMarket({ ...dayMarket, closeTime: '23:00', bettingStatus: 1, ...change }) ?? {};
    // At 09:00 a 23:00 close has not passed, and 'time-closed' rather than 'holiday' shows that
    // betting is on. The missing route is therefore the only thing closing the market.
    expect(mainRowState(market, at('09:00:00'))).toMatchObject({ status: 'Market Closed', action: 'time-closed' });
    expect(playPath(market)).toBeUndefined();
  });

  // Display uses a padded 12-hour clock, the route a padded 24-hour one. '9:05:00' loses its
  // seconds and gains a zero in both, and '00:30' shows as 12:30 AM.
  it.each([
    ['21:30', '09:30 PM', '21:30'],
    ['23:00', '11:00 PM', '23:00'],
    ['00:30', '12:30 AM', '00:30'],
    ['9:05:00', '09:05 AM', '09:05'],
    ['14:05', '02:05 PM', '14:05'],
  ])('%s shows as %s and travels as %s', (text, shown, inRoute) => {
    expect([formatClock12(text), routeTime(text)]).toEqual([shown, inRoute]);
  });
});

describe('Gali market', () => {
  // One millisecond past the open time is enough to close, while the exact instant is still open.
  // Seconds in the text are ignored: '13:30:45' is already closed at 13:30:00.001. Times belong to
  // the day of `now`, so a 23:00 market is open at 00:05.
  it.each([
    { open: '13:30', now: at('13:29:59'), closed: false },
    { open: '13:30', now: at('13:30:00'), closed: false },
    { open: '13:30', now: at('13:30:00', 1), closed: true },
    { open: '13:30:45', now: at('13:30:00', 1), closed: true },
    { open: '23:00', now: at('00:05:00'), closed: false },
    { open: '00:15', now: at('00:15:00', 1), closed: true },
    // A time that cannot be read is never open.
    { open: undefined, now: at('09:00:00'), closed: true },
    { open: '9am', now: at('09:00:00'), closed: true },
  ])('open $open at $now: closed $closed', ({ open, now, closed }) => {
    expect(isGaliClosed(open, now)).toBe(closed);
  });
});

describe('game category tiles', () => {
  const params = { gameId: '7', gameName: 'MORNING', openTime: '10:15', closeTime: '11:15' };
  // Returns labels in tile order, so the expected lists must follow gameTiles.
  const refused = (now: Date) => gameTiles.filter((t) => isTileRefused(t, params, now)).map((t) => t.label);

  // Segments are route parts, so a changed spelling here means a changed address, even where the
  // label is spelled differently.
  it('lists the ten games in order', () => {
    expect(gameTiles.map((t) => t.segment)).toEqual([
      'single-digit',
      'jodi-digit',
      'single-pana',
      'sp-motor',
      'double-pana',
      'dp-motor',
      'triple-pana',
      'sp-dp-tp-motor',
      'half-sangam',
      'full-sangam',
    ]);
  });

  // The three tiles gated by openTime refuse just after 10:15; the other seven wait until just
  // after 11:15. At each exact gate time nothing new is refused.
  it.each([
    { now: at('10:00:00'), labels: [] },
    { now: at('10:15:00'), labels: [] },
    { now: at('10:15:00', 1), labels: ['Jodi Digit', 'Half Sangam', 'Full Sangam'] },
    { now: at('11:15:00'), labels: ['Jodi Digit', 'Half Sangam', 'Full Sangam'] },
    { now: at('11:15:00', 1), labels: gameTiles.map((t) => t.label) },
  ])('at $now refuses $labels', ({ now, labels }) => {
    expect(refused(now)).toEqual(labels);
  });
});

describe('addresses', () => {
  // An encoded slash keeps '../../evil' inside one path segment, so it is accepted, whereas a bare
  // '..' has nothing to encode and is refused. A base ending in a slash does not produce a double
  // one.
  it.each([
    ['/api', 'main', '12', '/api/chart/main/12'],
    ['https://host.test/api/', 'gali', '3', 'https://host.test/api/chart/gali/3'],
    ['/api', 'main', '7?x=1#y', '/api/chart/main/7%3Fx%3D1%23y'],
    ['/api', 'main', '../../evil', '/api/chart/main/..%2F..%2Fevil'],
    ['/api', 'main', '..', undefined],
    ['/api', '..', '7', undefined],
    ['/api', 'other', '7', undefined],
  ])('%s + %s + %s', (base, type, id, address) => {
    expect(chartAddress(base, type, id)).toBe(address);
  });
});
