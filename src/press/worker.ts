// The print files made off the main thread: a plan of 20,000 stickers with a large picture
// takes longer than many frames, and the screen must keep drawing while it is made.
import type { PressJob, PressResult } from './job';
import { makePrintFiles } from './press';

export interface PressRequest {
  readonly id: number;
  readonly job: PressJob;
}

export type PressReply =
  | { readonly id: number; readonly result: PressResult }
  | { readonly id: number; readonly error: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<PressRequest>) => void) | null;
  postMessage(message: PressReply, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = ({ data: { id, job } }) => {
  makePrintFiles(job).then(
    (result) => {
      // The files' bytes move to the page rather than being copied.
      const transfer = result.ok ? result.files.map((file) => file.bytes.buffer) : [];
      scope.postMessage({ id, result }, transfer);
    },
    (error: unknown) => scope.postMessage({ id, error: String(error) }, []),
  );
};
