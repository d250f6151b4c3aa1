// The page's side of the print-file worker. The worker, and the PDF code in it, is fetched on
// the first file asked for, never at start; one worker then serves every later file.
import type { PressJob, PressResult } from './job';
import type { PressReply, PressRequest } from './worker';

export type MakePrintFiles = (job: PressJob) => Promise<PressResult>;

export function createPressWorker(
  start: () => Worker = () =>
    new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'press' }),
): MakePrintFiles {
  let worker: Worker | null = null;
  let nextId = 1;
  const waiting = new Map<
    number,
    { resolve(result: PressResult): void; reject(error: Error): void }
  >();
  const failAll = (error: Error) => {
    for (const { reject } of waiting.values()) reject(error);
    waiting.clear();
    // A worker that failed to load or crashed is started afresh for the next file.
    worker?.terminate();
    worker = null;
  };
  const started = (): Worker => {
    if (worker) return worker;
    const fresh = start();
    fresh.onmessage = ({ data }: MessageEvent<PressReply>) => {
      const pending = waiting.get(data.id);
      if (!pending) return;
      waiting.delete(data.id);
      if ('error' in data) pending.reject(new Error(data.error));
      else pending.resolve(data.result);
    };
    fresh.onerror = (event) => {
      event.preventDefault();
      failAll(new Error(event.message || 'the print-file worker failed'));
    };
    worker = fresh;
    return fresh;
  };
  return (job) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      const request: PressRequest = { id, job };
      started().postMessage(request);
    });
}
