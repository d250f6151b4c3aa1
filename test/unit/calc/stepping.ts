// The rules as literally stated, one step at a time, for holding the fast versions
// against. Each gives up after `cap` steps and then returns undefined: only inputs where
// the stepping ends are compared.

/** A typed figure as an exact fraction [numerator, denominator], by the reading rule. */
export function fraction(text: string): [bigint, bigint] {
  const trimmed = text.trim();
  if (!/^[+-]?(?:[0-9]+(?:[.,][0-9]*)?|[.,][0-9]+)$/.test(trimmed)) return [0n, 1n];
  const [whole = '', decimals = ''] = trimmed.replace(',', '.').split('.');
  const sign = whole.startsWith('-') ? -1n : 1n;
  const digits = whole.replace(/^[+-]/, '') + decimals;
  return [sign * BigInt(digits), 10n ** BigInt(decimals.length)];
}

type Four = [[bigint, bigint], [bigint, bigint], [bigint, bigint], [bigint, bigint]];

/**
 * `while (n·S + G·(n − 1) > A) n = n − 1` in exact fractions, with A the sheet side less
 * twice the margin, all as typed; a count below zero is kept as 0, as is −∞, and other
 * non-finite estimates stay.
 */
export function steppedExactCount(
  estimate: number,
  [sheet, margin, side, gap]: readonly [string, string, string, string],
  cap = 1e4,
): number | undefined {
  if (!Number.isFinite(estimate)) return estimate === -Infinity ? 0 : estimate;
  const [[w, dw], [m, dm], [s, ds], [g, dg]] = [sheet, margin, side, gap].map(fraction) as Four;
  // everything over one common denominator
  const d = dw * dm * ds * dg;
  const a = (w * d) / dw - (2n * m * d) / dm;
  const [sd, gd] = [(s * d) / ds, (g * d) / dg];
  let n = BigInt(estimate);
  for (let steps = 0; steps <= cap; steps++) {
    if (n * sd + (n - 1n) * gd <= a) return n > 0n ? Number(n) : 0;
    if (n < 0n) return 0;
    n -= 1n;
  }
  return undefined;
}

/** `while (k·N < wanted) k = k + 1`, as the number of sheets and of increments. */
export function steppedSheets(
  sheets: number,
  perSheet: number,
  wanted: number,
  cap = 1e6,
): { sheets: number; increments: number } | undefined {
  let k = sheets;
  for (let steps = 0; steps <= cap; steps++) {
    if (!(k * perSheet < wanted)) return { sheets: k, increments: steps };
    k = k + 1;
  }
  return undefined;
}
