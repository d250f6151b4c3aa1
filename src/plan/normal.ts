// Normal positions: in a layout pushed up and to the left as far as it goes, every sticker
// edge lies at a sum of sticker sides, i·a + j·b. Only those positions need trying, and a
// side of the sheet may be shrunk to the largest such sum that fits (its normalised side).

export function gcd(x: number, y: number): number {
  while (y !== 0) [x, y] = [y, x % y];
  return x;
}

/**
 * The largest i·a + j·b ≤ limit. The sum repeats with period b ÷ gcd in i (and a ÷ gcd in
 * j), so at most that many tries are needed, counted from the side giving fewer.
 */
export function normalise(limit: number, a: number, b: number): number {
  if (limit < 0) return -1;
  const divisor = gcd(a, b);
  const byA = Math.min(Math.floor(limit / a), b / divisor - 1);
  const byB = Math.min(Math.floor(limit / b), a / divisor - 1);
  const [step, other, tries] = byA <= byB ? [a, b, byA] : [b, a, byB];
  let best = 0;
  for (let i = 0; i <= tries; i++) {
    const rest = limit - i * step;
    const sum = i * step + Math.floor(rest / other) * other;
    if (sum > best) best = sum;
    if (best === limit) break;
  }
  return best;
}

/** How many pairs (i, j) with i·a + j·b ≤ limit: the work of listing the normal set. */
export function pairCount(limit: number, a: number, b: number): number {
  const most = Math.floor(limit / a);
  // Σ_i (⌊(limit − i·a) ÷ b⌋ + 1) ≤ (most + 1)·(limit ÷ b + 1)
  return (most + 1) * (Math.floor(limit / b) + 1);
}

/** Every sum i·a + j·b ≤ limit, ascending; the caller checks pairCount first. */
export function normalSet(limit: number, a: number, b: number): Int32Array {
  const seen = new Uint8Array(limit + 1);
  let size = 0;
  for (let first = 0; first <= limit; first += a) {
    for (let sum = first; sum <= limit; sum += b) {
      if (seen[sum] === 0) {
        seen[sum] = 1;
        size++;
      }
    }
  }
  const set = new Int32Array(size);
  let next = 0;
  for (let value = 0; value <= limit; value++) if (seen[value] === 1) set[next++] = value;
  return set;
}

/** The index of the largest entry ≤ value in an ascending set starting at 0; value ≥ 0. */
export function indexAtMost(set: Int32Array, value: number): number {
  let low = 0;
  let high = set.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (set[middle]! <= value) low = middle;
    else high = middle - 1;
  }
  return low;
}
