// The bench's one table: every figure with its spread, its baseline where one exists, its
// budget and the margin left under it (negative when over).

export type Stat = { min: number; median: number; max: number; n: number };

/**
 * NaN stands for a missing sample and is dropped, so `n` counts real ones. For 30, NaN, 10, 20, 40
 * the sorted list is 10, 20, 30, 40, `mid` is 1.5, and the median is the mean of indexes 1 and 2:
 * 25. With an odd count both indexes are the same. No samples give NaN figures and `n` 0.
 */
export const stat = (xs: readonly number[]): Stat => {
  const s = xs.filter((x) => !Number.isNaN(x)).sort((a, b) => a - b);
  const mid = (s.length - 1) / 2;
  const median = s.length === 0 ? NaN : ((s[Math.floor(mid)] ?? NaN) + (s[Math.ceil(mid)] ?? NaN)) / 2;
  return { min: s[0] ?? NaN, median, max: s[s.length - 1] ?? NaN, n: s.length };
};

/**
 * A single reading has no spread. NaN gets `n` 0, which makes render leave the row out.
 */
export const one = (x: number): Stat => ({ min: x, median: x, max: x, n: Number.isNaN(x) ? 0 : 1 });
export const scaled = (s: Stat, by: number): Stat => ({
  min: s.min / by,
  median: s.median / by,
  max: s.max / by,
  n: s.n,
});

/** `max`: the median must not exceed it; `min`: the median must reach it (both: a band). Ratios are to the baseline's median. */
export type Budget = { max?: number; min?: number; of: 'value' | 'ratio'; aim?: number };

export type Row = {
  what: string;
  unit: string;
  value: Stat;
  baseline?: Stat;
  budget?: Budget;
  /** The samples behind a timed row, kept in the JSON so that runs can be pooled. */
  samples?: { value: number[]; baseline?: number[] };
};

/**
 * Precision falls as size grows: 12.34 gives 12.3, 123.4 gives 123 and 1234.6 gives 1,235.
 */
const f = (x: number) =>
  Number.isNaN(x)
    ? ''
    : Math.abs(x) >= 1000
      ? x.toLocaleString('en', { maximumFractionDigits: 0 })
      : Math.abs(x) >= 100
        ? x.toFixed(0)
        : x.toFixed(1);

/**
 * `ok` is undefined when there is no budget, which render must tell apart from false.
 */
type Verdict = { text: string; ok: boolean | undefined };

function judge(r: Row, ratio: number | undefined): { budget: string; margin: string; verdict: Verdict } {
  const b = r.budget;
  if (!b) return { budget: '', margin: '', verdict: { text: '', ok: undefined } };
  const measured = b.of === 'ratio' ? (ratio ?? NaN) : r.value.median;
  const unit = b.of === 'ratio' ? 'x' : ` ${r.unit}`;
  // The margin to the nearer limit.
  const margin = Math.min(
    b.max !== undefined ? b.max - measured : Infinity,
    b.min !== undefined ? measured - b.min : Infinity,
  );
  const ok = !Number.isNaN(measured) && margin >= 0;
  const text = [b.min !== undefined ? `>= ${b.min}${unit}` : '', b.max !== undefined ? `<= ${b.max}${unit}` : '']
    .filter(Boolean)
    .join(', ');
  const aim = b.aim !== undefined ? `, aim ${b.aim}${unit}` : '';
  const fm = b.of === 'ratio' ? margin.toFixed(2) : f(margin);
  return {
    budget: `${text}${aim}`,
    margin: Number.isNaN(margin) ? '' : `${margin > 0 ? '+' : ''}${fm}${unit}`,
    verdict: { text: ok ? 'ok' : 'OVER', ok },
  };
}

/** The table in Markdown and the figures over budget. */
export function render(rows: readonly Row[]): { table: string; failures: string[] } {
  const failures: string[] = [];
  const lines = [
    '| figure | n | min | median | max | baseline | ratio | budget | margin | |',
    '|---|---|---|---|---|---|---|---|---|---|',
  ];
  for (const r of rows) {
    if (r.value.n === 0) continue;
    const ratio = r.baseline ? r.value.median / r.baseline.median : undefined;
    const { budget, margin, verdict } = judge(r, ratio);
    if (verdict.ok === false) failures.push(r.what);
    const cells = [
      `${r.what} (${r.unit})`,
      String(r.value.n),
      f(r.value.min),
      f(r.value.median),
      f(r.value.max),
      r.baseline ? f(r.baseline.median) : '',
      ratio === undefined ? '' : `${ratio.toFixed(2)}x`,
      budget,
      margin,
      verdict.text,
    ];
    lines.push(`| ${cells.join(' | ')} |`);
  }
  return { table: lines.join('\n'), failures };
}
