// Sharing in a headless run: every payload is recorded, and the run says whether it ends on a
// share sheet or on the clipboard.
import type { ShareActions } from '../app/context';
import { createShareActions } from './link';

export interface SharedPayload {
  readonly text: string;
  /** A picture went with the text. */
  readonly image: boolean;
}

export interface HeadlessShare {
  readonly actions: ShareActions;
  /** What was shared, oldest first. */
  readonly shared: readonly SharedPayload[];
}

export function createHeadlessShare(endsOn: 'sheet' | 'clipboard' = 'sheet'): HeadlessShare {
  const shared: SharedPayload[] = [];
  const actions = createShareActions((payload) => {
    shared.push({ text: payload.text, image: payload.picture !== null });
    return endsOn === 'sheet' ? 'shared' : 'copied';
  });
  return { actions, shared };
}
