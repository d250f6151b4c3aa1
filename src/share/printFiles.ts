// The link between the rules and the print files: the picture chosen for the stickers, and
// the files made and handed over. The rules call it inside a frame and read what it last
// heard; the chooser's picture, the worker's files and the share sheet's end arrive between
// frames, and no rule waits for them.
import type { ChosenPicture, PicturePreview, PrintFiles, PrintOutcome } from '../app/printing';
import type { PressJob, PressResult } from '../press/job';
import { mostPictureBytes, readPicture } from '../press/picture';
import type { FileDelivery } from './files';
import { notice } from './notice';

export type { PrintFiles };

export interface PrintPlatform {
  readonly make: (job: PressJob) => Promise<PressResult>;
  readonly deliver: FileDelivery;
  /** The picture the user picks, or null when the chooser is left without one. */
  readonly choose?: () => Promise<{ bytes: Uint8Array; type: string } | null>;
  /** Decodes the picture whole for its preview; null or a rejection for one that does not decode. */
  readonly preview?: (bytes: Uint8Array, type: string) => Promise<PicturePreview | null>;
  readonly log?: { warn(...data: unknown[]): void };
}

export function createPrintFiles(platform: PrintPlatform): PrintFiles {
  const log = platform.log ?? console;
  let picture: ChosenPicture | null = null;
  const refused = notice(false);
  const chosen = notice(false);
  let rounded = false;
  const outcome = notice<PrintOutcome | null>(null);
  let printing = false;
  const pending = new Set<Promise<unknown>>();
  const follow = (work: Promise<unknown>) => {
    const settled = work.finally(() => pending.delete(settled));
    pending.add(settled);
  };
  // A later choice wins over an earlier one still being decoded.
  let choice = 0;

  const receivePicture = (bytes: Uint8Array, type: string) => {
    const mine = (choice += 1);
    const info = bytes.length <= mostPictureBytes ? readPicture(bytes) : null;
    if (!info) {
      refused.tell(true);
      return;
    }
    const decoded = platform.preview ? platform.preview(bytes, type) : Promise.resolve(null);
    follow(
      decoded.then(
        (preview) => {
          if (mine !== choice) return;
          if (platform.preview && !preview) refused.tell(true);
          else {
            picture = { bytes, type, info, preview };
            chosen.tell(true);
          }
        },
        () => {
          if (mine === choice) refused.tell(true);
        },
      ),
    );
  };

  return {
    get picture() {
      return picture;
    },
    choosePicture: () => {
      if (!platform.choose) return;
      follow(
        platform.choose().then(
          (chosen) => chosen && receivePicture(chosen.bytes, chosen.type),
          (error: unknown) => log.warn('the picture chooser failed', error),
        ),
      );
    },
    receivePicture,
    takePictureRefused: refused.take,
    takePictureChosen: chosen.take,
    get rounded() {
      return rounded;
    },
    set rounded(value) {
      rounded = value;
    },
    print: (job) => {
      if (printing) return;
      printing = true;
      follow(
        platform
          .make(job)
          .then(async (result): Promise<PrintOutcome> => {
            if (!result.ok) return result.fault;
            await platform.deliver(result.files);
            return 'made';
          })
          .catch((error: unknown): PrintOutcome => {
            log.warn('the print files failed', error);
            return 'failed';
          })
          .then((end) => {
            outcome.tell(end);
            printing = false;
          }),
      );
    },
    get printing() {
      return printing;
    },
    takeOutcome: outcome.take,
    settled: async () => {
      while (pending.size > 0) await Promise.all([...pending]);
    },
  };
}
