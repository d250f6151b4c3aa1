// What only tests and the test build's hooks may do to a runtime; no app or platform code
// imports this.
import { live, restart, type Runtime } from './runtime';
import type { LiveScene } from './scene';

/** Starts the alive scene over from its layout at once, between frames. */
export function restartScene<N extends string, A>(runtime: Runtime<N, A>): void {
  runtime[restart]();
}

/** The alive scene with the state its rules change (entries, animation steps). */
export function liveScene<N extends string, A>(runtime: Runtime<N, A>): LiveScene {
  return runtime[live]();
}
