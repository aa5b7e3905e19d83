import type { BidEntry, BidRequest, Points, Session } from '../../api/records';
import { isPlainAmount } from '../../lib/amount';
import { withoutNoise } from '../../lib/numberDisplay';
import { displayText } from '../../lib/text';
import { hasPassed } from '../../lib/time';
import { isGreater, isLess } from '../../lib/wholeNumber';
import type { BidGame, FieldKey, NumberCheck, NumberField } from './games';
import type { MotorChoice } from './motors';
import { isInTable } from './tables/numberTables';

export const messages = {
  selectSession: 'Select Session.',
  enterAmount: 'Enter Amount.',
  openSessionClosed: 'Open Session Closed.',
  marketClosed: 'Market Closed.',
  marketTimeClosed: 'Market Time Closed.',
  insufficientFunds: 'Insufficient funds. please recharge your wallet.',
  // Submit words these two in lower case, unlike Add Bid.
  submitOpenSessionClosed: 'open session closed.',
  submitMarketClosed: 'market closed.',
} as const;

export const limitsMessage = (min: Points | undefined, max: Points | undefined): string =>
  `Min bid amount ${displayText(min)}. Max bid amount ${displayText(max)}`;

/** The market's times as the route carries them; Gali routes have no close time. */
export type MarketTimes = { openTime: string; closeTime?: string };
/** Limits of one bid as the settings hold them; absent before the settings load. */
export type BidLimits = { min: Points | undefined; max: Points | undefined };

/** What the form holds when Add Bid is tapped. */
export type AddForm = {
  session: Session | '';
  texts: Readonly<Record<FieldKey, string>>;
  motor: MotorChoice | '';
  amount: string;
};

export type AddOutcome = { ok: true; entries: BidEntry[] } | { ok: false; message: string };

/** The session a screen opens with: close once the open time has passed. */
export const defaultSession = (openTime: string, now: Date = new Date()): Session =>
  hasPassed(openTime, now) ? 'close' : 'open';

/** The label a field shows under the chosen session. */
export const fieldLabel = (field: NumberField, session: Session | ''): string =>
  typeof field.label === 'string' ? field.label : field.label[session === 'close' ? 'close' : 'open'];

function passes(check: NumberCheck, text: string): boolean {
  switch (check.kind) {
    case 'table':
      return text.length === check.width && isInTable(check.table, text);
    case 'minLength':
      return text !== '' && text.length >= check.min;
    case 'present':
      return text !== '';
  }
}

// Only plain decimals get this far, so the whole number the limits compare
// and the decimal the total adds are read from the same digits.
const outOfLimits = (amount: string, { min, max }: BidLimits): boolean => isLess(amount, min) || isGreater(amount, max);

function addClockRefusal(game: BidGame, session: Session | '', times: MarketTimes, now: Date): string | undefined {
  if (game.gate === 'open') return hasPassed(times.openTime, now) ? messages.marketTimeClosed : undefined;
  if (session === 'open' && hasPassed(times.openTime, now)) return messages.openSessionClosed;
  if (session === 'close' && hasPassed(times.closeTime, now)) return messages.marketClosed;
  return undefined;
}

/** Add Bid: the checks in their fixed order, stopping at the first refusal; else the entries to append. */
export function checkAdd(
  game: BidGame,
  form: AddForm,
  limits: BidLimits,
  times: MarketTimes,
  now: Date = new Date(),
): AddOutcome {
  const refuse = (message: string): AddOutcome => ({ ok: false, message });
  if (game.hasSession && form.session === '') return refuse(messages.selectSession);
  if (game.extraControl && form.motor === '') return refuse(game.extraControl.message);
  for (const field of game.fields) if (!passes(field.check, form.texts[field.key])) return refuse(field.message);
  // "10e2" would pass the limits as 10 and add 1000 to the total; ".5" or "-5"
  // have no whole number to compare: a text that is not a plain amount is no amount.
  if (!isPlainAmount(form.amount)) return refuse(messages.enterAmount);
  if (outOfLimits(form.amount, limits)) return refuse(limitsMessage(limits.min, limits.max));
  const clock = addClockRefusal(game, form.session, times, now);
  if (clock) return refuse(clock);
  // Games without a session never put one in their entries; "open" only satisfies the type.
  const session = form.session === '' ? 'open' : form.session;
  return { ok: true, entries: game.entries({ session, texts: form.texts, motor: form.motor, point: form.amount }) };
}

const sessionOf = (entry: BidEntry): string | undefined => ('session' in entry ? entry.session : undefined);

/** Submit: the balance against the whole list, then the clock again; the refusal, or nothing when it may be sent. */
export function checkSubmit(
  game: BidGame,
  entries: readonly BidEntry[],
  balance: Points | undefined,
  times: MarketTimes,
  now: Date = new Date(),
): string | undefined {
  if (isGreater(totalPoints(entries), balance)) return messages.insufficientFunds;
  if (game.gate === 'open') return hasPassed(times.openTime, now) ? messages.marketTimeClosed : undefined;
  if (entries.some((e) => sessionOf(e) === 'open') && hasPassed(times.openTime, now))
    return messages.submitOpenSessionClosed;
  if (entries.some((e) => sessionOf(e) === 'close') && hasPassed(times.closeTime, now))
    return messages.submitMarketClosed;
  return undefined;
}

/** Sum of the pending `point` texts read as decimal numbers, without rounding noise. */
export function totalPoints(entries: readonly BidEntry[]): number {
  let sum = 0;
  for (const { point } of entries) {
    const n = Number(point);
    if (Number.isFinite(n)) sum += n;
  }
  return withoutNoise(sum);
}

/** The submission body: gameId, the game's type (none for the mixed motor game) and the list in order. */
export function bidRequest(game: BidGame, gameId: string, entries: readonly BidEntry[]): BidRequest {
  return game.type === undefined ? { gameId, data: [...entries] } : { gameId, type: game.type, data: [...entries] };
}
