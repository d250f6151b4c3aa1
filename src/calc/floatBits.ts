// Bit-level helpers on 64-bit floats. The fitting search must step through exactly the
// floats the row sum can meet, so it needs neighbours and exact binary forms of them.

const cell = new Float64Array(1);
const words = new Uint32Array(cell.buffer);
const littleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
const LOW = littleEndian ? 0 : 1;
const HIGH = littleEndian ? 1 : 0;

export const TWO_53 = 2 ** 53;

/** The next float above x; NaN and +Infinity stay. */
export function nextUp(x: number): number {
  if (x !== x || x === Infinity) return x;
  if (x === 0) return Number.MIN_VALUE;
  cell[0] = x;
  const low = words[LOW] as number;
  if (x > 0) {
    if (low === 0xffffffff) {
      words[LOW] = 0;
      words[HIGH] = (words[HIGH] as number) + 1;
    } else words[LOW] = low + 1;
  } else if (low === 0) {
    words[LOW] = 0xffffffff;
    words[HIGH] = (words[HIGH] as number) - 1;
  } else words[LOW] = low - 1;
  return cell[0] as number;
}

/** The next float below x; NaN and -Infinity stay. */
export function nextDown(x: number): number {
  return -nextUp(-x);
}

/** Whether the last bit of x's significand is set (decides ties in rounding to even). */
export function hasOddSignificand(x: number): boolean {
  cell[0] = x;
  return ((words[LOW] as number) & 1) === 1;
}

/** 2^k exactly, for k in [-1074, 1023]. */
export function pow2(k: number): number {
  if (k >= -1022) {
    words[LOW] = 0;
    words[HIGH] = (k + 1023) * 0x100000;
  } else {
    const bit = k + 1074; // position in the subnormal fraction
    if (bit >= 32) {
      words[LOW] = 0;
      words[HIGH] = 2 ** (bit - 32);
    } else {
      words[HIGH] = 0;
      words[LOW] = 2 ** bit;
    }
  }
  return cell[0] as number;
}

/** Exponent of the binade holding |x| (floor of log2), for finite non-zero x. */
export function binade(x: number): number {
  cell[0] = x;
  const biased = ((words[HIGH] as number) >>> 20) & 0x7ff;
  if (biased !== 0) return biased - 1023;
  // Subnormal: the highest set fraction bit decides.
  const high = (words[HIGH] as number) & 0xfffff;
  const low = words[LOW] as number;
  return high !== 0 ? 31 - Math.clz32(high) + 32 - 1074 : 31 - Math.clz32(low) - 1074;
}

/** A finite float as m·2^e with m an integer, m odd unless x is zero. */
export interface Dyadic {
  readonly m: bigint;
  readonly e: number;
}

export function toDyadic(x: number): Dyadic {
  if (x === 0) return { m: 0n, e: 0 };
  cell[0] = x;
  const biased = ((words[HIGH] as number) >>> 20) & 0x7ff;
  let significand = ((words[HIGH] as number) & 0xfffff) * 2 ** 32 + (words[LOW] as number);
  let e = -1074;
  if (biased !== 0) {
    significand += 2 ** 52;
    e = biased - 1075;
  }
  // Strip trailing zeros while still a safe integer, so BigInts stay short.
  while (significand % 2 === 0) {
    significand /= 2;
    e += 1;
  }
  const m = BigInt(significand);
  return { m: x < 0 ? -m : m, e };
}

/** The next float integer above x: x + 1 while that is exact, else the next float. */
export function wholeAbove(x: number): number {
  return x < TWO_53 && x >= -TWO_53 ? x + 1 : nextUp(x);
}

/** The next float integer below x. */
export function wholeBelow(x: number): number {
  return x <= TWO_53 && x > -TWO_53 ? x - 1 : nextDown(x);
}

/** A float integer strictly between lo and hi, halving the gap or, when far apart, its log. */
export function wholeBetween(lo: number, hi: number): number {
  if (lo < 0 && hi > 0) return 0;
  if (hi <= 0) {
    const m = wholeBetween(-hi, -lo);
    return m === m ? -m : m;
  }
  const floorLo = lo < 1 ? 1 : lo;
  let mid =
    hi > 4 * floorLo + 4
      ? Math.floor(Math.sqrt(floorLo) * Math.sqrt(hi))
      : Math.floor(lo / 2 + hi / 2);
  if (mid <= lo) mid = wholeAbove(lo);
  return mid < hi ? mid : NaN;
}
