// The bench's figures: a ratio to a baseline measured in the same run, its goal and the run's
// spread of that ratio. Sections append one JSON line per figure to the file in BENCH_FIGURES.
import { appendFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';

/**
 * Records one figure. `atLeast` marks a goal the ratio must reach (a rate) instead of one it must
 * stay under (a size or a time).
 */
export function recordFigure({ name, value, ratio, goal, spread = 0, atLeast = false }) {
  const file = process.env.BENCH_FIGURES;
  if (!file) return;
  appendFileSync(file, `${JSON.stringify({ name, value, ratio, goal, spread, atLeast })}\n`);
}

export async function readFigures(file) {
  const text = await readFile(file, 'utf8').catch(() => '');
  return text
    .split('\n')
    .filter((row) => row.trim() !== '')
    .map((row) => JSON.parse(row));
}

/** Whether a figure misses its goal by more than its spread. */
export const misses = (f) =>
  f.atLeast ? f.ratio + f.spread < f.goal : f.ratio - f.spread > f.goal;

/** Prints the summary and answers the names of the figures that miss their goals. */
export function summarize(figures) {
  console.log("\nSummary (ratio to the baseline of this run; goal; ± the run's spread)");
  const failed = [];
  for (const f of figures) {
    const meets = f.atLeast ? f.ratio >= f.goal : f.ratio <= f.goal;
    const verdict = meets ? 'meets the goal' : misses(f) ? 'MISSES the goal' : 'within the spread';
    if (misses(f)) failed.push(f.name);
    console.log(
      `  ${f.name.padEnd(24)}${f.ratio.toFixed(2).padStart(6)} ± ${f.spread.toFixed(2)}   goal ${
        f.atLeast ? '≥' : '≤'
      } ${f.goal}   ${verdict}   (${f.value})`,
    );
  }
  return failed;
}
