// Sums of floors of a linear function, in exact integers. They count rounding outcomes
// over long runs of counts without visiting them one by one.

/** Floor division for BigInts (BigInt `/` truncates toward zero). */
export function floorDiv(n: bigint, d: bigint): bigint {
  const q = n / d;
  return n % d !== 0n && n < 0n !== d < 0n ? q - 1n : q;
}

export function ceilDiv(n: bigint, d: bigint): bigint {
  return -floorDiv(-n, d);
}

/** Σ_{i=0}^{count-1} ⌊(a·i + b) / m⌋, for count ≥ 0 and m > 0. */
export function floorSum(count: bigint, m: bigint, a: bigint, b: bigint): bigint {
  if (count <= 0n) return 0n;
  let total = 0n;
  if (a < 0n || a >= m) {
    const q = floorDiv(a, m);
    total += ((count * (count - 1n)) / 2n) * q;
    a -= q * m;
  }
  if (b < 0n || b >= m) {
    const q = floorDiv(b, m);
    total += count * q;
    b -= q * m;
  }
  // Now 0 ≤ a, b < m: the classic Euclid-like reduction.
  let n = count;
  for (;;) {
    if (a >= m) {
      total += ((n * (n - 1n)) / 2n) * (a / m);
      a %= m;
    }
    if (b >= m) {
      total += n * (b / m);
      b %= m;
    }
    const yMax = a * n + b;
    if (yMax < m) break;
    n = yMax / m;
    b = yMax % m;
    const t = m;
    m = a;
    a = t;
  }
  return total;
}
