// The fixed forms a bid can be placed on, generated from the writing rule
// rather than typed in, so no table can hold a pana in a form the server
// would not recognise.

/** One number of a table; `ank` is the written form, which is also what is sent. */
export type NumberRecord = { readonly id: number; readonly ank: string };
export type NumberTable = readonly NumberRecord[];

const digits = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;

// A pana is written with its digits ascending where 0 ranks above 9, so a 0 always stands last.
const rank = (d: string): number => (d === '0' ? 10 : Number(d));

/** Last digit of the sum of a number's digits, as one character ("127" gives "0"). */
export function digitSumDigit(ank: string): string {
  let sum = 0;
  for (const ch of ank) sum += Number(ch);
  return String(sum % 10);
}

type PanaKind = 'single' | 'double' | 'triple';

function writtenPanas(kind: PanaKind): string[] {
  const ranked = [...digits].sort((a, b) => rank(a) - rank(b));
  const panas: string[] = [];
  for (let i = 0; i < ranked.length; i++)
    for (let j = i; j < ranked.length; j++)
      for (let k = j; k < ranked.length; k++) {
        const distinct = new Set([i, j, k]).size;
        if (distinct === { single: 3, double: 2, triple: 1 }[kind]) panas.push(`${ranked[i]}${ranked[j]}${ranked[k]}`);
      }
  return panas.sort();
}

const numbered = (anks: readonly string[]): NumberTable => anks.map((ank, i) => ({ id: i + 1, ank }));

// Ids count through the digit-sum groups 0 to 9 in turn, each group in table
// order. The established single pana numbering has no id 27 (group 2 runs
// 25 to 37); nothing reads an id, so the gap is kept as it is.
function numberedByGroup(anks: readonly string[], skipped: readonly number[]): NumberTable {
  const ids = new Map<string, number>();
  let next = 1;
  for (const group of digits) {
    for (const ank of anks) {
      if (digitSumDigit(ank) !== group) continue;
      while (skipped.includes(next)) next++;
      ids.set(ank, next++);
    }
  }
  return anks.map((ank) => ({ id: ids.get(ank) ?? 0, ank }));
}

const singlePana = numberedByGroup(writtenPanas('single'), [27]);
const doublePana = numberedByGroup(writtenPanas('double'), []);
const triplePana = numbered(writtenPanas('triple'));

/** The six tables, by the key the bid screens name them with; `halfSangam` holds every pana. */
export const NumberTables = {
  singleDigit: numbered(digits),
  jodiDigit: numbered(digits.flatMap((a) => digits.map((b) => a + b))),
  singlePana,
  doublePana,
  triplePana,
  halfSangam: numbered([...singlePana, ...doublePana, ...triplePana].map((r) => r.ank)),
} as const satisfies Record<string, NumberTable>;

export type NumberTableKey = keyof typeof NumberTables;

/** True when the text is, character for character, a number of the table. */
export function isInTable(key: NumberTableKey, text: string): boolean {
  return NumberTables[key].some((r) => r.ank === text);
}

/** The table's numbers containing the text, in table order. */
export function suggestionsFor(key: NumberTableKey, text: string): string[] {
  if (text === '') return [];
  return NumberTables[key].filter((r) => r.ank.includes(text)).map((r) => r.ank);
}
