// What the rules see of the sticker's picture and the print files; src/share implements it
// for each platform.
import type { PressFault, PressJob } from '../press/job';
import type { PictureInfo } from '../press/picture';

/** A picture's look for the screen: its colours on a coarse grid, rows from the top. */
export interface PicturePreview {
  readonly columns: number;
  readonly rows: number;
  /** CSS colours, `columns` × `rows` of them. */
  readonly colours: readonly string[];
}

export interface ChosenPicture {
  readonly bytes: Uint8Array;
  readonly type: string;
  readonly info: PictureInfo;
  /** Null where the platform has no decoder (a headless run). */
  readonly preview: PicturePreview | null;
}

/** A print's end: both files handed over, no file and why, or a fault of the platform. */
export type PrintOutcome = 'made' | PressFault | 'failed';

export interface PrintFiles {
  readonly picture: ChosenPicture | null;
  /** Opens the platform's picture chooser; a choice arrives between frames. */
  choosePicture(): void;
  /** Checks a picture as the chooser gives it, and keeps it unless it is refused. */
  receivePicture(bytes: Uint8Array, type: string): void;
  /** Whether a picture was refused since the last call; reading it consumes it. */
  takePictureRefused(): boolean;
  /** Whether a new picture was kept since the last call; reading it consumes it. */
  takePictureChosen(): boolean;
  /** Rounded corners on the stickers' cut lines, kept for the run. */
  rounded: boolean;
  /** Starts making and handing over the job's files, unless some are being made. */
  print(job: PressJob): void;
  /** From the call of `print` to the end of its handing over. */
  readonly printing: boolean;
  /** How the last print ended, once; reading it consumes it. */
  takeOutcome(): PrintOutcome | null;
  /** Settles once every picture and print asked for so far has ended, for headless runs and tests. */
  settled(): Promise<void>;
}
