/*
 * Runs the rules behind Add Bid and Submit over the game table, with the clock, the limits and the
 * market times passed in, so no result depends on when the tests run. A form that the game accepts
 * is built first, a test then spoils or replaces part of it, and the outcome is reduced to its
 * refusal message, or undefined when accepted. Accepted entries go on into the request body, which
 * is compared as JSON text where key order matters. The last group skips the form and hands
 * entries straight to the total and the submission check.
 */
import { describe, expect, it } from 'vitest';
import { bidRequest, checkAdd, checkSubmit, defaultSession, fieldLabel, totalPoints, type AddForm } from './bidRules';
import type { BidSegment } from './bidScreens';
import { bidGames, mainGames, type BidGame, type FieldKey } from './games';

/**
 * A date-time without an offset is read as local time, so the hour is the same in whatever zone
 * the tests run.
 */
const at = (hms: string) => new Date(`2026-12-22T${hms}`);
const times = { openTime: '12:00', closeTime: '18:00' };
/**
 * One limit is text and the other a number: both forms have to work, and the refusal message
 * prints them as held.
 */
const limits = { min: '10', max: 500 };
/**
 * An hour ahead of the open time, so no time check refuses unless a test passes a later clock.
 */
const before = at('11:00:00');

// A form that every check of the game accepts.
const validTexts: Record<string, Partial<Record<FieldKey, string>>> = {
  'single-digit': { ank: '5' },
  'jodi-digit': { ank: '05' },
  'single-pana': { ank: '120' },
  'double-pana': { ank: '100' },
  'triple-pana': { ank: '000' },
  'half-sangam': { digit: '4', pana: '120' },
  'full-sangam': { openPana: '120', closePana: '550' },
  'sp-motor': { ank: '1234' },
  'dp-motor': { ank: '12' },
  'sp-dp-tp-motor': { ank: '0' },
  'gali-left-digit': { ank: '5' },
  'gali-right-digit': { ank: '5' },
  'gali-jodi-digit': { ank: '05' },
};
/**
 * Every key is present, so a field the game doesn't use is an empty string and not undefined.
 */
const blankTexts: Record<FieldKey, string> = { ank: '', digit: '', pana: '', openPana: '', closePana: '' };
/**
 * The overrides are spread last and only one level deep: a new texts object replaces all the
 * texts, valid ones included. That is why callers spread blankTexts into theirs. Session and motor
 * stay empty for games without those choices.
 */
const validForm = (game: BidGame, over: Partial<AddForm> = {}): AddForm => ({
  session: game.hasSession ? 'open' : '',
  texts: { ...blankTexts, ...validTexts[game.segment] },
  motor: game.extraControl ? 'sp' : '',
  amount: '50',
  ...over,
});
const add = (game: BidGame, over: Partial<AddForm> = {}, now = before) =>
  checkAdd(game, validForm(game, over), limits, times, now);
/**
 * Undefined stands for an accepted form, so one comparison covers both acceptance and the exact
 * wording of a refusal.
 */
const refusal = (outcome: ReturnType<typeof checkAdd>) => (outcome.ok ? undefined : outcome.message);

const rows = bidGames.map((game) => ({ name: game.segment, game }));

// The refusals of Add Bid in the order the checks run.
const checkOrder: Record<BidSegment, string[]> = {
  'single-digit': ['Select Session.', 'Enter Digit', 'Enter Amount.'],
  'jodi-digit': ['Enter Digit', 'Enter Amount.'],
  'single-pana': ['Select Session.', 'Enter Pana', 'Enter Amount.'],
  'double-pana': ['Select Session.', 'Enter Pana', 'Enter Amount.'],
  'triple-pana': ['Select Session.', 'Enter Pana', 'Enter Amount.'],
  'half-sangam': ['Select Session.', 'Enter Digit', 'Enter Pana', 'Enter Amount.'],
  'full-sangam': ['Enter Open Pana', 'Enter Close Pana', 'Enter Amount.'],
  'sp-motor': ['Select Session.', 'Enter Minumum 4 Digits', 'Enter Amount.'],
  'dp-motor': ['Select Session.', 'Enter Minumum 2 Digits', 'Enter Amount.'],
  'sp-dp-tp-motor': ['Select Session.', 'Select Motor.', 'Enter Digit', 'Enter Amount.'],
  'gali-left-digit': ['Enter Digit', 'Enter Amount.'],
  'gali-right-digit': ['Enter Digit', 'Enter Amount.'],
  'gali-jodi-digit': ['Enter Digit', 'Enter Amount.'],
};

describe.each(rows)('Add Bid on $name', ({ game }) => {
  it('accepts the valid form', () => {
    const outcome = add(game);
    expect(outcome.ok).toBe(true);
  });

  it('checks session, extra choice, each number field, then the amount, in that order', () => {
    const expected = checkOrder[game.segment];
    // Break one more item each time, from the end: the first broken check speaks.
    const steps: ((form: AddForm) => AddForm)[] = [
      (form) => ({ ...form, amount: '' }),
      ...[...game.fields].reverse().map((field) => (form: AddForm) => ({
        ...form,
        texts: { ...form.texts, [field.key]: '' },
      })),
      ...(game.extraControl ? [(form: AddForm) => ({ ...form, motor: '' as const })] : []),
      ...(game.hasSession ? [(form: AddForm) => ({ ...form, session: '' as const })] : []),
    ];
    // The form is carried from step to step, so the faults pile up. For half-sangam the amount is
    // blanked first and gives "Enter Amount.", then the pana gives "Enter Pana", the digit "Enter
    // Digit" and the session "Select Session.". Each new fault must silence the ones before it.
    let form = validForm(game);
    const spoken = steps.map((step) => {
      form = step(form);
      return refusal(checkAdd(game, form, limits, times, before));
    });
    // Faults were added from the last check to the first, so the messages come out in the reverse
    // of the order the checks run.
    expect(spoken).toEqual([...expected].reverse());
  });

  // Both limits are inclusive: 10 and 500 pass while 9 and 501 do not. A fraction within them,
  // such as 10.5, is a valid amount.
  it.each([
    { amount: '0', ok: false },
    { amount: '9', ok: false },
    { amount: '10', ok: true },
    { amount: '500', ok: true },
    { amount: '501', ok: false },
    { amount: '10.5', ok: true },
  ])('with limits 10 and 500 takes the amount $amount: $ok', ({ amount, ok }) => {
    const outcome = add(game, { amount });
    expect(refusal(outcome)).toBe(ok ? undefined : 'Min bid amount 10. Max bid amount 500');
    // The point must stay the typed text, "10.5" and not a number, in each entry that the form
    // expands to.
    if (outcome.ok) expect(outcome.entries.every((e) => e.point === amount)).toBe(true);
  });

  // Each would read one way in the limits and another in the total.
  it.each(['10e2', '1e3', '.5', '-5', '+10', ' 10', '10 ', '10.5.1', '0x10', 'Infinity', '10.', '１０'])(
    'refuses the amount %j as no amount, limits loaded or not',
    (amount) => {
      // Number('1e3') is 1000, above the limit of 500, yet the answer is "Enter Amount." and not
      // the limits message. The format is therefore judged before the limits.
      expect(refusal(add(game, { amount }))).toBe('Enter Amount.');
      // With no limits loaded nothing later would stop a misread amount, so the format check has
      // to refuse it alone.
      const unlimited = checkAdd(game, validForm(game, { amount }), { min: undefined, max: undefined }, times, before);
      expect(refusal(unlimited)).toBe('Enter Amount.');
    },
  );

  // The trailing zero of 5.50 survives into the message, so the text must come from the setting
  // itself and not from a parsed number.
  it.each([
    { min: '5.50', max: '1000', amount: '4', message: 'Min bid amount 5.50. Max bid amount 1000' },
    { min: 20, max: 20, amount: '21', message: 'Min bid amount 20. Max bid amount 20' },
  ])('inserts the limits $min and $max as the settings hold them', ({ min, max, amount, message }) => {
    expect(refusal(checkAdd(game, validForm(game, { amount }), { min, max }, times, before))).toBe(message);
  });

  // An amount of 1 is under the usual minimum of 10, so it passes here only because an undefined
  // limit is skipped.
  it('applies no limit that is not loaded', () => {
    expect(checkAdd(game, validForm(game, { amount: '1' }), { min: undefined, max: undefined }, times, before).ok).toBe(
      true,
    );
  });

  it('refuses by its gating variant once a time has passed', () => {
    // One millisecond past the time is already too late, while exactly 12:00:00 is still accepted:
    // the comparison is strict.
    const afterOpen = at('12:00:00.001');
    const afterClose = at('18:00:00.001');
    // A game gated on the open time stops there altogether, so even a close bid is refused after
    // 12:00. Under the other gate each session has its own end: open bids stop after 12:00, close
    // bids run on until 18:00.
    if (game.gate === 'open') {
      expect(refusal(add(game, {}, at('12:00:00')))).toBeUndefined();
      expect(refusal(add(game, { session: game.hasSession ? 'close' : '' }, afterOpen))).toBe('Market Time Closed.');
    } else {
      expect(refusal(add(game, { session: 'open' }, afterOpen))).toBe('Open Session Closed.');
      expect(refusal(add(game, { session: 'close' }, afterOpen))).toBeUndefined();
      expect(refusal(add(game, { session: 'close' }, afterClose))).toBe('Market Closed.');
    }
  });

  it('sends the request with the keys of its game in wire order', () => {
    const outcome = add(game);
    // Throwing narrows the outcome to its accepted form for the type checker, and a failure then
    // shows the refusal text.
    if (!outcome.ok) throw new Error(outcome.message);
    const body = bidRequest(game, '7', outcome.entries);
    // Object.keys follows insertion order for these names, so this fixes the order of the body. It
    // also requires the type key to be absent, not merely undefined, for a game without one.
    expect(Object.keys(body)).toEqual(game.type === undefined ? ['gameId', 'data'] : ['gameId', 'type', 'data']);
    const keys = game.card.map((row) => row.key);
    // Sorted on both sides, so only the set of keys counts here: an entry must hold exactly what
    // its card shows. The order within an entry is fixed by the literal bodies further down.
    for (const entry of body.data) expect(Object.keys(entry).sort()).toEqual([...keys].sort());
  });
});

/**
 * Each game with a session appears twice, once for open and once for close, so a failure names the
 * exact pair.
 */
const sessionCases = rows
  .filter(({ game }) => game.hasSession)
  .flatMap((row) => (['open', 'close'] as const).map((session) => ({ ...row, session })));

it.each(sessionCases)('$name puts the chosen session $session in every entry', ({ game, session }) => {
  const outcome = add(game, { session });
  if (!outcome.ok) throw new Error(outcome.message);
  // Without this, an empty list would pass the loop below without checking anything.
  expect(outcome.entries.length).toBeGreaterThan(0);
  for (const entry of outcome.entries) expect(entry).toHaveProperty('session', session);
});

describe('entries of each game', () => {
  // Returns text rather than an object, so callers can compare key order, and digits such as "05"
  // must stay strings with their leading zero.
  const entriesOf = (segment: string, over: Partial<AddForm> = {}) => {
    const game = bidGames.find((g) => g.segment === segment);
    // A misspelt segment fails under its own name instead of as an error on undefined.
    if (!game) throw new Error(segment);
    const outcome = add(game, over);
    if (!outcome.ok) throw new Error(outcome.message);
    return JSON.stringify(bidRequest(game, '7', outcome.entries));
  };

  // The motor cases show the expansion. Digits 1234 give sp-motor every choice of three different
  // digits in ascending order: 123, 124, 134 and 234. Digits 12 give dp-motor 112 and 122, where
  // one of the two is doubled.
  it.each([
    {
      segment: 'single-digit',
      body: '{"gameId":"7","type":"single digit","data":[{"session":"open","ank":"5","point":"50"}]}',
    },
    {
      segment: 'single-pana',
      session: 'close',
      body: '{"gameId":"7","type":"single pana","data":[{"session":"close","ank":"120","point":"50"}]}',
    },
    { segment: 'jodi-digit', body: '{"gameId":"7","type":"jodi digit","data":[{"ank":"05","point":"50"}]}' },
    {
      segment: 'triple-pana',
      body: '{"gameId":"7","type":"triple pana","data":[{"session":"open","ank":"000","point":"50"}]}',
    },
    {
      segment: 'half-sangam',
      body: '{"gameId":"7","type":"half sangam","data":[{"session":"open","digit":"4","pana":"120","point":"50"}]}',
    },
    {
      segment: 'half-sangam',
      session: 'close',
      body: '{"gameId":"7","type":"half sangam","data":[{"session":"close","digit":"4","pana":"120","point":"50"}]}',
    },
    {
      segment: 'full-sangam',
      body: '{"gameId":"7","type":"full sangam","data":[{"openPana":"120","closePana":"550","point":"50"}]}',
    },
    {
      segment: 'sp-motor',
      session: 'close',
      body: '{"gameId":"7","type":"single pana","data":[{"session":"close","ank":"123","point":"50"},{"session":"close","ank":"124","point":"50"},{"session":"close","ank":"134","point":"50"},{"session":"close","ank":"234","point":"50"}]}',
    },
    {
      segment: 'dp-motor',
      body: '{"gameId":"7","type":"double pana","data":[{"session":"open","ank":"112","point":"50"},{"session":"open","ank":"122","point":"50"}]}',
    },
    { segment: 'gali-jodi-digit', body: '{"gameId":"7","type":"jodi digit","data":[{"ank":"05","point":"50"}]}' },
    { segment: 'gali-right-digit', body: '{"gameId":"7","type":"right digit","data":[{"ank":"5","point":"50"}]}' },
  ] as { segment: string; session?: 'close'; body: string }[])('$segment sends $body', ({ segment, session, body }) => {
    // The session is passed only when the case has one. Passing it as undefined would overwrite
    // the form's default in the spread.
    expect(entriesOf(segment, session ? { session } : {})).toBe(body);
  });

  // The segment alone doesn't tell what is sent: sp-motor posts the same type to the same endpoint
  // as single-pana, and gali-jodi-digit shares its type with jodi-digit but not its endpoint.
  it.each([
    { segment: 'single-digit', endpoint: 'single-digit-bid', type: 'single digit' },
    { segment: 'jodi-digit', endpoint: 'jodi-digit-bid', type: 'jodi digit' },
    { segment: 'single-pana', endpoint: 'pana-digit-bid', type: 'single pana' },
    { segment: 'double-pana', endpoint: 'pana-digit-bid', type: 'double pana' },
    { segment: 'triple-pana', endpoint: 'pana-digit-bid', type: 'triple pana' },
    { segment: 'half-sangam', endpoint: 'half-sangam-bid', type: 'half sangam' },
    { segment: 'full-sangam', endpoint: 'full-sangam-bid', type: 'full sangam' },
    { segment: 'sp-motor', endpoint: 'pana-digit-bid', type: 'single pana' },
    { segment: 'dp-motor', endpoint: 'pana-digit-bid', type: 'double pana' },
    { segment: 'sp-dp-tp-motor', endpoint: 'motor-digit-bid', type: undefined },
    { segment: 'gali-left-digit', endpoint: 'gali-digit-bid', type: 'left digit' },
    { segment: 'gali-right-digit', endpoint: 'gali-digit-bid', type: 'right digit' },
    { segment: 'gali-jodi-digit', endpoint: 'gali-digit-bid', type: 'jodi digit' },
  ])('$segment posts to $endpoint with the type $type', ({ segment, endpoint, type }) => {
    const body = JSON.parse(entriesOf(segment)) as { type?: string };
    expect(bidGames.find((g) => g.segment === segment)?.endpoint).toBe(endpoint);
    // JSON drops undefined keys, so for sp-dp-tp-motor this can't tell a missing type from an
    // undefined one; the Object.keys test above does.
    expect(body.type).toBe(type);
  });

  // The digit is "0" in all three cases, so the motor choice alone changes the count and the type
  // of the entries.
  it.each([
    { motor: 'sp', type: 'single pana', count: 12 },
    { motor: 'dp', type: 'double pana', count: 9 },
    { motor: 'tp', type: 'triple pana', count: 1 },
  ] as const)('SP-DP-TP motor with $motor gives $count entries of the type $type', ({ motor, type, count }) => {
    const { data } = JSON.parse(entriesOf('sp-dp-tp-motor', { motor })) as { data: { type: string }[] };
    expect(data).toHaveLength(count);
    for (const entry of data) expect(entry.type).toBe(type);
  });

  it('SP-DP-TP motor entries carry their own type and the request none', () => {
    const body = JSON.parse(
      entriesOf('sp-dp-tp-motor', { motor: 'tp', texts: { ...blankTexts, ank: '5' } }),
    ) as unknown;
    // Whole-body equality also fails on an extra type at the top level, which proves that the
    // request has none.
    expect(body).toEqual({ gameId: '7', data: [{ session: 'open', type: 'triple pana', ank: '555', point: '50' }] });
  });

  // An accepted form can yield no entries, so a caller can't take ok to mean that something was
  // added. 1111 meets the minimum of four digits, since repeats count towards the length, but it
  // holds no three different digits to combine.
  it.each([
    { segment: 'sp-motor', ank: '1111' },
    { segment: 'dp-motor', ank: '11' },
    { segment: 'sp-dp-tp-motor', ank: '12' },
  ])('$segment with $ank passes every check and adds nothing', ({ segment, ank }) => {
    // Inside toMatchObject an empty array matches only an empty array, so any entry at all would
    // fail this.
    expect(JSON.parse(entriesOf(segment, { texts: { ...blankTexts, ank } }))).toMatchObject({ data: [] });
  });

  // The right length isn't enough. 100 is accepted by double-pana and 000 by triple-pana, yet each
  // is refused by the other kind of game here. 012 is refused although single-pana takes 120, so
  // the order of the digits matters too.
  it.each([
    { segment: 'single-digit', ank: '05', message: 'Enter Digit' },
    { segment: 'single-digit', ank: '55', message: 'Enter Digit' },
    { segment: 'single-pana', ank: '012', message: 'Enter Pana' },
    { segment: 'single-pana', ank: '100', message: 'Enter Pana' },
    { segment: 'double-pana', ank: '000', message: 'Enter Pana' },
    { segment: 'jodi-digit', ank: '5', message: 'Enter Digit' },
    { segment: 'jodi-digit', ank: '055', message: 'Enter Digit' },
    { segment: 'sp-motor', ank: '123', message: 'Enter Minumum 4 Digits' },
    { segment: 'dp-motor', ank: '1', message: 'Enter Minumum 2 Digits' },
    { segment: 'gali-left-digit', ank: '55', message: 'Enter Digit' },
  ])('$segment refuses $ank with "$message"', ({ segment, ank, message }) => {
    const game = bidGames.find((g) => g.segment === segment);
    if (!game) throw new Error(segment);
    expect(refusal(add(game, { texts: { ...blankTexts, ank } }))).toBe(message);
  });

  it.each([
    { segment: 'single-digit', labels: ['Enter Digit'] },
    { segment: 'jodi-digit', labels: ['Enter Digit'] },
    { segment: 'single-pana', labels: ['Enter Pana'] },
    { segment: 'full-sangam', labels: ['Open Pana', 'Close Pana'] },
    { segment: 'sp-motor', labels: ['Enter Digits'] },
    { segment: 'sp-dp-tp-motor', labels: ['Enter Digit'] },
  ])('$segment labels its fields $labels in both sessions', ({ segment, labels }) => {
    const game = bidGames.find((g) => g.segment === segment);
    if (!game) throw new Error(segment);
    // The empty session is included because a form can have none chosen, and these labels must not
    // change with it.
    for (const session of ['open', 'close', ''] as const)
      expect(game.fields.map((f) => fieldLabel(f, session))).toEqual(labels);
  });

  it('half sangam takes any pana, relabels its fields by session and refuses the digit first', () => {
    const game = mainGames.find((g) => g.segment === 'half-sangam');
    if (!game) throw new Error('half-sangam');
    // The pana field isn't tied to one kind: 100 has a doubled digit and 555 a tripled one, and
    // both are accepted.
    for (const pana of ['100', '555']) expect(add(game, { texts: { ...blankTexts, digit: '4', pana } }).ok).toBe(true);
    // Both texts are bad here, so the message reveals which field is checked first.
    expect(refusal(add(game, { texts: { ...blankTexts, digit: '45', pana: '012' } }))).toBe('Enter Digit');
    // The chosen session names the side of the pana, and the digit takes the opposite side: open
    // gives Open Pana with Close Digit.
    expect(game.fields.map((f) => fieldLabel(f, 'open'))).toEqual(['Close Digit', 'Open Pana']);
    expect(game.fields.map((f) => fieldLabel(f, 'close'))).toEqual(['Open Digit', 'Close Pana']);
  });

  it('SP-DP-TP motor asks for the motor before the digit or the amount', () => {
    const game = mainGames.find((g) => g.segment === 'sp-dp-tp-motor');
    if (!game) throw new Error('sp-dp-tp-motor');
    // The session keeps its default of open, so the motor is the first of three missing items and
    // the only one reported.
    expect(refusal(add(game, { motor: '', texts: blankTexts, amount: '' }))).toBe('Select Motor.');
  });
});

describe('total and Submit', () => {
  // Picked by position, so reordering the main games changes which ones these tests use. The first
  // must take a session and the second none.
  const single = mainGames[0];
  const jodi = mainGames[1];
  if (!single || !jodi) throw new Error('games');
  const entry = (point: string, session: 'open' | 'close' = 'open') => ({ session, ank: '5', point });

  it.each([
    { points: ['10.1', '10.2'], total: 20.3 },
    { points: ['10.5', '10'], total: 20.5 },
    { points: ['0.1', '0.2', '0.7'], total: 1 },
    { points: Array.from({ length: 120 }, () => '10'), total: 1200 },
  ])('adds $points to $total', ({ points, total }) => {
    // The comparison is exact, and plain floating-point addition of 10.1 and 10.2 gives
    // 20.299999999999997, so the total must be free of that drift.
    expect(totalPoints(points.map((p) => entry(p)))).toBe(total);
  });

  // A total equal to the balance is accepted, a balance held as text is still compared as a number
  // (101 against "100" is refused), and an unknown balance refuses nothing. 100.9 against 100
  // passes, so an excess of less than one point is let through.
  it.each([
    { balance: 100, points: ['50', '50'], refusal: undefined },
    { balance: '100', points: ['50', '51'], refusal: 'Insufficient funds. please recharge your wallet.' },
    { balance: undefined, points: ['5000'], refusal: undefined },
    { balance: 100, points: ['100.9'], refusal: undefined },
  ])('with balance $balance takes $points: $refusal', ({ balance, points, refusal }) => {
    // Inside this callback refusal is the expected text of the case, hiding the helper of the same
    // name.
    expect(
      checkSubmit(
        single,
        points.map((p) => entry(p)),
        balance,
        times,
        before,
      ),
    ).toBe(refusal);
  });

  // A close time after midnight is today's, so it can pass while the open time is still ahead.
  const night = { openTime: '20:00', closeTime: '01:00' };
  it.each([
    { session: 'open', add: undefined, submit: undefined },
    { session: 'close', add: 'Market Closed.', submit: 'market closed.' },
  ] as const)('at 02:00 with open 20:00 and close 01:00, $session gives $add and $submit', (c) => {
    // At 02:00 the close time of 01:00 has passed and the open time of 20:00 has not, so each
    // session must be judged by its own time alone. Inferring that open is over because close is
    // would refuse the first case.
    const now = at('02:00:00');
    expect(refusal(checkAdd(single, validForm(single, { session: c.session }), limits, night, now))).toBe(c.add);
    expect(checkSubmit(single, [entry('10', c.session)], 1000, night, now)).toBe(c.submit);
  });

  it('refuses a list holding any close entry once the close time has passed, open entries or not', () => {
    // The close entry sits between two open ones, so a check of just the first or the last entry
    // would miss it.
    const list = [entry('10', 'open'), entry('10', 'close'), entry('10', 'open')];
    expect(checkSubmit(single, list, 1000, night, at('02:00:00'))).toBe('market closed.');
  });

  it('checks the sessions of the pending entries again at submission, in lower case', () => {
    const afterOpen = at('12:30:00');
    const afterClose = at('18:30:00');
    // At 12:30 the close entry is still in time but the open one after it is not, and a single
    // late entry refuses the whole list.
    expect(checkSubmit(single, [entry('10', 'close'), entry('10', 'open')], 1000, times, afterOpen)).toBe(
      'open session closed.',
    );
    expect(checkSubmit(single, [entry('10', 'close')], 1000, times, afterOpen)).toBeUndefined();
    expect(checkSubmit(single, [entry('10', 'close')], 1000, times, afterClose)).toBe('market closed.');
    // An entry without a session is judged by its game's gate, and this message keeps its capitals
    // at submission, unlike the session ones.
    expect(checkSubmit(jodi, [{ ank: '05', point: '10' }], 1000, times, afterOpen)).toBe('Market Time Closed.');
    expect(checkSubmit(single, [entry('10', 'open')], 1000, times, at('12:00:00'))).toBeUndefined();
  });

  it.each([
    { now: '11:59:59', session: 'open' },
    { now: '12:00:00', session: 'open' },
    { now: '12:00:01', session: 'close' },
  ])('defaults the session at $now to $session', ({ now, session }) => {
    // The default moves to close only after the open time, the same strict boundary as the checks,
    // so at exactly 12:00:00 it is still a session that Add Bid accepts.
    expect(defaultSession('12:00', at(now))).toBe(session);
  });
});
