// Bit-level helpers on 64-bit floats. The sheet step-up must find the count its one-by-one
// stepping would reach, also where adding 1 no longer changes a float, so it needs neighbours.

const cell = new Float64Array(1);
const words = new Uint32Array(cell.buffer);
const littleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
const LOW = littleEndian ? 0 : 1;
const HIGH = littleEndian ? 1 : 0;

const TWO_53 = 2 ** 53;

/** The next float above x; NaN and +Infinity stay. */
function nextUp(x: number): number {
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
function nextDown(x: number): number {
  return -nextUp(-x);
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
