// The plan search's worker: one answer per request, in the order asked. A request is the
// page's own, but it is checked anyway: a malformed one gets no answer rather than a throw.

import type { Block } from './layout';
import { searchLayouts } from './search';
import type { SearchAnswer, SearchRequest } from './service';

const whole = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

function isBlock(value: unknown): value is Block {
  const block = value as Block;
  return (
    typeof value === 'object' &&
    value !== null &&
    [block.x, block.y, block.across, block.down].every(whole) &&
    typeof block.turned === 'boolean'
  );
}

function isRequest(value: unknown): value is SearchRequest {
  const request = value as SearchRequest;
  if (typeof value !== 'object' || value === null || typeof request.key !== 'string') return false;
  const { job, seed } = request;
  if (typeof job !== 'object' || job === null || typeof seed !== 'object' || seed === null) {
    return false;
  }
  const sides = [job.width, job.length, job.stickerWidth, job.stickerLength, job.gap];
  return (
    sides.every(whole) &&
    job.stickerWidth > 0 &&
    job.stickerLength > 0 &&
    whole(seed.count) &&
    Array.isArray(seed.blocks) &&
    seed.blocks.every(isBlock)
  );
}

const scope = self as unknown as {
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  postMessage(message: SearchAnswer): void;
};

scope.addEventListener('message', ({ data }) => {
  if (!isRequest(data)) return;
  scope.postMessage({ key: data.key, search: searchLayouts(data.job, data.seed) });
});
