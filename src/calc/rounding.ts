/**
 * Nearest whole number, halves toward +∞ (2.5 → 3, −2.5 → −2); ±∞ and NaN stay.
 * Math.round is exactly this, including 0.49999999999999994 → 0.
 */
export function roundHalfUp(value: number): number {
  return Math.round(value);
}
