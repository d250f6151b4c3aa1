// The deeper search as the app asks for it: one answer per job, started on the first ask
// and read on a later frame. In the page it runs in a worker, so that no frame waits for
// it; the headless app and the tests run the same search at once.

import type { Block, Job, Search } from './layout';
import { searchLayouts } from './search';

export type CutMode = 'plotter' | 'guillotine';

/** The best two-stage layout already known, in the job's units. */
export interface Seed {
  readonly count: number;
  readonly blocks: readonly Block[];
}

export interface Planner {
  /** The layout view's choice of cut, kept for the run; plotter at start. */
  mode: CutMode;
  /**
   * The search's answer for the job, or null while it runs; the first ask starts it. In the
   * page the answer comes between frames, and a later frame's ask reads it.
   */
  answer(job: Job, seed: Seed): Search | null;
}

/** What the page sends its worker, and what comes back. */
export interface SearchRequest {
  readonly key: string;
  readonly job: Job;
  readonly seed: Seed;
}

export interface SearchAnswer {
  readonly key: string;
  readonly search: Search;
}

/** The part of a Worker the planner uses. */
export interface WorkerLike {
  postMessage(message: SearchRequest): void;
  addEventListener(type: 'message', listener: (event: { data: SearchAnswer }) => void): void;
  addEventListener(type: 'error', listener: () => void): void;
}

const keyOf = (job: Job) =>
  [job.width, job.length, job.stickerWidth, job.stickerLength, job.gap].join(' ');

// A run looks at a few jobs at a time; older answers are dropped, oldest first.
const KEPT = 16;

function remember(answers: Map<string, Search | null>, key: string, value: Search | null): void {
  answers.delete(key);
  answers.set(key, value);
  for (const old of answers.keys()) {
    if (answers.size <= KEPT) break;
    answers.delete(old);
  }
}

/** The search at once, in the caller's frame: for the headless app and the tests. */
export function createSyncPlanner(): Planner {
  const answers = new Map<string, Search | null>();
  return {
    mode: 'plotter',
    answer(job, seed) {
      const key = keyOf(job);
      let search = answers.get(key);
      if (!search) {
        search = searchLayouts(job, seed);
        remember(answers, key, search);
      }
      return search;
    },
  };
}

/**
 * The search in a worker. `answered` is called when an answer has come, so the page can run
 * a frame to show it. Where the worker cannot start or fails, the search runs at once
 * instead, so that the view still gets its answer.
 */
export function createWorkerPlanner(
  startWorker: () => WorkerLike,
  answered: () => void = () => {},
): Planner {
  const answers = new Map<string, Search | null>();
  const asked = new Map<string, SearchRequest>();
  let worker: WorkerLike | null = null;
  let failed = false;
  const fail = () => {
    failed = true;
    for (const request of asked.values()) {
      remember(answers, request.key, searchLayouts(request.job, request.seed));
    }
    asked.clear();
    answered();
  };
  try {
    worker = startWorker();
    worker.addEventListener('message', ({ data }) => {
      if (!asked.delete(data.key)) return;
      remember(answers, data.key, data.search);
      answered();
    });
    worker.addEventListener('error', fail);
  } catch {
    failed = true;
  }
  return {
    mode: 'plotter',
    answer(job, seed) {
      const key = keyOf(job);
      const known = answers.get(key);
      if (known) return known;
      if (failed || worker === null) {
        const search = searchLayouts(job, seed);
        remember(answers, key, search);
        return search;
      }
      if (!asked.has(key)) {
        const request = { key, job, seed: { count: seed.count, blocks: [...seed.blocks] } };
        asked.set(key, request);
        worker.postMessage(request);
      }
      return null;
    },
  };
}
