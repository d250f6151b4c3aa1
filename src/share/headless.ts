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

const outcomes = { sheet: 'shared', clipboard: 'copied', none: 'unavailable' } as const;

/** Where every share ends: a share sheet, the clipboard, or nowhere (a page with neither). */
export type HeadlessShareEnd = keyof typeof outcomes;

export function createHeadlessShare(endsOn: HeadlessShareEnd = 'sheet'): HeadlessShare {
  const shared: SharedPayload[] = [];
  const actions = createShareActions((payload) => {
    shared.push({ text: payload.text, image: payload.picture !== null });
    return outcomes[endsOn];
  });
  return { actions, shared };
}
