// The rules as literally stated, one step at a time, for holding the fast versions
// against. Each gives up after `cap` steps and then returns undefined: only inputs where
// the stepping ends are compared.

/** `while (n·S + G·(n − 1) > A) n = n − 1`, then a count below zero (or −0) kept as 0. */
export function steppedCount(
  estimate: number,
  side: number,
  gap: number,
  usable: number,
  cap = 1e6,
): number | undefined {
  let n = estimate;
  for (let steps = 0; steps <= cap; steps++) {
    if (!(n * side + gap * (n - 1) > usable)) return n <= 0 ? 0 : n;
    // Once below zero every later count is too: whether it ends or not, it is kept as 0.
    if (n < 0) return 0;
    n = n - 1;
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
