// The share actions the rules call. A platform sends the payload its own way and reports how
// it ended; only an end on the clipboard is told to the user, by the next frame that asks.
import type { ShareActions, SharePayload } from '../app/context';
import { notice } from './notice';

/**
 * How a share ended: a share sheet took it, it went on the clipboard, the user let it be, or
 * the page could do neither.
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'unavailable';

/**
 * Sends a payload; it must start at once, within the user's tap, since share sheets open only
 * from a gesture. A later outcome comes as a promise.
 */
export type SharePlatform = (payload: SharePayload) => ShareOutcome | Promise<ShareOutcome>;

export interface DeveloperLog {
  warn(...data: unknown[]): void;
}

export function createShareActions(
  platform: SharePlatform,
  log: DeveloperLog = console,
): ShareActions {
  const copied = notice(false);
  const unavailable = notice(false);
  const ended = (outcome: ShareOutcome) => {
    if (outcome === 'copied') copied.tell(true);
    if (outcome === 'unavailable') unavailable.tell(true);
  };
  return {
    share: (payload) => {
      // A failure reaches the developer's log, never a rule.
      try {
        const outcome = platform(payload);
        if (typeof outcome === 'string') ended(outcome);
        else outcome.then(ended, (error: unknown) => log.warn('share failed', error));
      } catch (error) {
        log.warn('share failed', error);
      }
    },
    takeCopied: copied.take,
    takeUnavailable: unavailable.take,
  };
}
