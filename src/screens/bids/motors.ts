import type { PanaType } from '../../api/records';
import { digitSumDigit, NumberTables, type NumberTable } from './tables/numberTables';

// Motor games turn one typed text into many panas; every generator walks its
// table in order, so the entries appear in the order the tables list them.

/** Panas of the table all of whose digits occur in the text (order and repeats in the text do not count). */
export function panasFromDigits(table: NumberTable, text: string): string[] {
  return table.filter((r) => Array.from(r.ank).every((d) => text.includes(d))).map((r) => r.ank);
}

/** SP motor: the single panas formed from the typed digits. */
export const spMotorPanas = (text: string): string[] => panasFromDigits(NumberTables.singlePana, text);
/** DP motor: the double panas formed from the typed digits. */
export const dpMotorPanas = (text: string): string[] => panasFromDigits(NumberTables.doublePana, text);

export type MotorChoice = 'sp' | 'dp' | 'tp';

/** What each motor choice generates from, and the `type` its entries carry. */
export const motorKinds: Record<MotorChoice, { table: NumberTable; type: PanaType }> = {
  sp: { table: NumberTables.singlePana, type: 'single pana' },
  dp: { table: NumberTables.doublePana, type: 'double pana' },
  tp: { table: NumberTables.triplePana, type: 'triple pana' },
};

/** SP-DP-TP motor: the panas of the chosen kind whose digit sum ends in the typed text (only one digit can match). */
export function digitSumPanas(choice: MotorChoice, text: string): string[] {
  return motorKinds[choice].table.filter((r) => digitSumDigit(r.ank) === text).map((r) => r.ank);
}
