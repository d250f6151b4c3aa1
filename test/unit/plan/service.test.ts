import { describe, expect, it } from 'vitest';
import type { Job } from '../../../src/plan/layout';
import { searchLayouts } from '../../../src/plan/search';
import {
  createSyncPlanner,
  createWorkerPlanner,
  type SearchAnswer,
  type SearchRequest,
  type WorkerLike,
} from '../../../src/plan/service';

// A3, margin 0.6, in tenths: a pinwheel of 6 where grids hold 5.
const pinwheel: Job = { width: 285, length: 408, stickerWidth: 109, stickerLength: 148, gap: 0 };
const seed = { count: 0, blocks: [] };

/** A worker that keeps what it is sent and answers or fails when the test says. */
function heldWorker() {
  const listeners = {
    message: [] as ((event: { data: SearchAnswer }) => void)[],
    error: [] as (() => void)[],
  };
  const sent: SearchRequest[] = [];
  const worker: WorkerLike = {
    postMessage: (request) => sent.push(request),
    addEventListener: (type: 'message' | 'error', listener: never) =>
      listeners[type].push(listener),
  };
  return {
    worker,
    sent,
    answer: (request: SearchRequest) =>
      listeners.message.forEach((listener) =>
        listener({ data: { key: request.key, search: searchLayouts(request.job, request.seed) } }),
      ),
    fail: () => listeners.error.forEach((listener) => listener()),
  };
}

describe('the planner', () => {
  it('in the page asks its worker once per job and reads the answer once it has come', () => {
    const held = heldWorker();
    let answers = 0;
    const planner = createWorkerPlanner(
      () => held.worker,
      () => answers++,
    );
    expect(planner.answer(pinwheel, seed)).toBeNull();
    expect(planner.answer(pinwheel, seed)).toBeNull();
    expect(held.sent).toHaveLength(1);
    held.answer(held.sent[0]!);
    expect(answers).toBe(1);
    expect(planner.answer(pinwheel, seed)?.any.count).toBe(6);
  });

  it('runs the search itself where the worker cannot start or fails', () => {
    const cannot = createWorkerPlanner(() => {
      throw new Error('workers refused');
    });
    expect(cannot.answer(pinwheel, seed)?.any.count).toBe(6);
    const held = heldWorker();
    const failing = createWorkerPlanner(() => held.worker);
    expect(failing.answer(pinwheel, seed)).toBeNull();
    held.fail();
    expect(failing.answer(pinwheel, seed)?.bound).toBe(6);
    expect(held.sent).toHaveLength(1);
  });

  it('headless answers at once, the same as the search', () => {
    const planner = createSyncPlanner();
    expect(planner.mode).toBe('plotter');
    expect(planner.answer(pinwheel, seed)).toEqual(searchLayouts(pinwheel, seed));
  });
});
