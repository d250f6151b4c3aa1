// A print job as plain figures: the sheet, the sticker, the plan's blocks, all in one unit,
// with what the files should carry beside the stickers. Nothing here knows of screens.

export type LengthUnit = 'cm' | 'mm' | 'in';

/** How the sheet is cut: each sticker by a plotter or a die, or by straight guillotine cuts. */
export type CutMode = 'plotter' | 'guillotine';

/** Stickers one gap apart, from x, y of the usable area's top-left corner (as a plan's block). */
export interface PressBlock {
  readonly x: number;
  readonly y: number;
  readonly across: number;
  readonly down: number;
  /** A turned sticker is as wide as the sticker is long. */
  readonly turned: boolean;
}

/** A straight cut from one edge of the usable area to another, in its coordinates. */
export interface StraightCut {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
}

export interface PressPicture {
  readonly bytes: Uint8Array;
  /** As the chooser told it; the bytes' own signature decides. */
  readonly type: string;
}

export interface PressJob {
  readonly unit: LengthUnit;
  readonly sheetWidth: number;
  readonly sheetLength: number;
  readonly margin: number;
  readonly stickerWidth: number;
  readonly stickerLength: number;
  readonly gap: number;
  readonly blocks: readonly PressBlock[];
  /** In the job's unit; 0 for square corners. */
  readonly cornerRadius?: number;
  readonly mode?: CutMode;
  /** Drawn in guillotine mode only. */
  readonly cuts?: readonly StraightCut[];
  readonly picture?: PressPicture | null;
}

export type PressFileType = 'application/pdf' | 'image/svg+xml';

export interface PressFile {
  readonly name: string;
  readonly type: PressFileType;
  readonly bytes: Uint8Array;
}

export type PressFault = 'tooManyStickers' | 'noSticker' | 'badPicture';

export type PressResult =
  | { readonly ok: true; readonly files: readonly [PressFile, PressFile] }
  | { readonly ok: false; readonly fault: PressFault };

/**
 * The most stickers one file holds: a RIP or a cutter's software slows to a crawl on more
 * cut paths than this, and a sheet with more is never cut sticker by sticker.
 */
export const mostStickers = 20_000;

export function stickerCount(job: Pick<PressJob, 'blocks'>): number {
  let count = 0;
  for (const block of job.blocks) count += block.across * block.down;
  return count;
}

/** Whether a plan of this many stickers gets a file, and why not. */
export function countFault(count: number): PressFault | null {
  if (!(count > 0)) return 'noSticker';
  return count > mostStickers ? 'tooManyStickers' : null;
}

/** The length of one unit in PostScript points (1 in = 72 pt). */
export const pointsPer: Readonly<Record<LengthUnit, number>> = {
  in: 72,
  cm: 72 / 2.54,
  mm: 72 / 25.4,
};

export const millimetresPer: Readonly<Record<LengthUnit, number>> = { in: 25.4, cm: 10, mm: 1 };

// Figures as a file name shows them: at most four decimals, no trailing zeros.
function figure(value: number): string {
  return String(Math.round(value * 1e4) / 1e4);
}

/** "stiker-32x48cm-7x5-38": the sheet with its unit, the sticker, and how many. */
export function jobName(job: PressJob): string {
  const sheet = `${figure(job.sheetWidth)}x${figure(job.sheetLength)}${job.unit}`;
  const sticker = `${figure(job.stickerWidth)}x${figure(job.stickerLength)}`;
  return `stiker-${sheet}-${sticker}-${stickerCount(job)}`;
}
