// Timing helpers shared by the benchmarks.

/** Microseconds per call, from the best of a few timed rounds of at least `minimumMs`. */
export function microseconds(run: () => void, minimumMs = 20): number {
  let calls = 1;
  for (;;) {
    const start = performance.now();
    for (let i = 0; i < calls; i++) run();
    if (performance.now() - start >= minimumMs) break;
    calls *= 2;
  }
  let best = Infinity;
  for (let round = 0; round < 5; round++) {
    const start = performance.now();
    for (let i = 0; i < calls; i++) run();
    best = Math.min(best, ((performance.now() - start) * 1000) / calls);
  }
  return best;
}
