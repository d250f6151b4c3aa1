// Builds the whole app at once, every scene included, for the headless app and for tests.
// A platform is given what this returns; it never imports it. The page builds it in two
// steps instead (src/runApp.ts), so its first screen waits for no later scene's code.
import type { AppScene } from './app/context';
import { figureReading } from './app/globals';
import type { SceneName } from './app/scenes';
import { laterScenes } from './laterScenes';
import { createSyncPlanner } from './plan/service';
import { firstScenes, runApp, type App, type AppOptions } from './runApp';
import { openStoreLink } from './store/link';
import { createMemoryStore } from './store/memory';

export type { App, AppOptions } from './runApp';

export const scenes: Record<SceneName, AppScene> = { ...firstScenes, ...laterScenes };

/** A new run: every global at its default, the first scene of the list about to start. */
export function createApp(options: AppOptions): App {
  // Without a search of their own, the search runs at once; without a store, one in memory.
  const planner = options.planner ?? createSyncPlanner();
  const store = options.store ?? openStoreLink(createMemoryStore());
  return runApp({ ...options, planner, store, reading: figureReading }, scenes);
}
