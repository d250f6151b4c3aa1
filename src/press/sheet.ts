// Where everything lies on the sheet, in the job's unit, from the sheet's top-left corner with
// y running down: the stickers, the picture's bleed, the crop marks and the straight cuts.
// Both file writers draw from these, so the PDF and the SVG cannot disagree.
import { millimetresPer, type PressJob } from './job';

export interface StickerPlace {
  readonly left: number;
  readonly top: number;
  /** Across the sheet: the sticker's length on a turned block. */
  readonly width: number;
  readonly height: number;
  readonly turned: boolean;
}

export interface Segment {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
}

/** Calls `visit` for every sticker, block by block, row by row. */
export function forEachSticker(job: PressJob, visit: (sticker: StickerPlace) => void): void {
  const { margin, gap, stickerWidth, stickerLength } = job;
  for (const block of job.blocks) {
    const width = block.turned ? stickerLength : stickerWidth;
    const height = block.turned ? stickerWidth : stickerLength;
    for (let row = 0; row < block.down; row += 1) {
      const top = margin + block.y + row * (height + gap);
      for (let column = 0; column < block.across; column += 1) {
        const left = margin + block.x + column * (width + gap);
        visit({ left, top, width, height, turned: block.turned });
      }
    }
  }
}

const mostBleedMillimetres = 2;

/**
 * How far the picture runs past each side of a sticker: half the gap, so that neighbours'
 * pictures meet and never overlap, and at most 2 mm, the bleed a cutter's registration needs.
 */
export function bleed(job: PressJob): number {
  const most = mostBleedMillimetres / millimetresPer[job.unit];
  return Math.max(0, Math.min(job.gap / 2, most));
}

/** Crop marks need this much margin to lie in; narrower, they would touch the stickers. */
export const cropMarkMarginMillimetres = 3;

export function hasCropMarks(job: PressJob): boolean {
  // A hair below 3 mm still counts: 0.3 cm or 0.118 in are read as typed, not as floats.
  return job.margin * millimetresPer[job.unit] >= cropMarkMarginMillimetres - 1e-9;
}

/**
 * Two marks at each corner of the usable area, in the margin and on the lines of its edges:
 * from past the bleed out to at most 5 mm, never over the sheet's edge.
 */
export function cropMarks(job: PressJob): Segment[] {
  if (!hasCropMarks(job)) return [];
  const perMillimetre = 1 / millimetresPer[job.unit];
  const { margin, sheetWidth, sheetLength } = job;
  const start = Math.max(bleed(job), perMillimetre);
  const end = Math.min(margin, start + 5 * perMillimetre);
  const marks: Segment[] = [];
  const corners = [
    [margin, margin, -1, -1],
    [sheetWidth - margin, margin, 1, -1],
    [margin, sheetLength - margin, -1, 1],
    [sheetWidth - margin, sheetLength - margin, 1, 1],
  ] as const;
  for (const [x, y, outX, outY] of corners) {
    marks.push({ x1: x + outX * start, y1: y, x2: x + outX * end, y2: y });
    marks.push({ x1: x, y1: y + outY * start, x2: x, y2: y + outY * end });
  }
  return marks;
}

/** The plan's straight cuts on the sheet, in guillotine mode only. */
export function guillotineCuts(job: PressJob): Segment[] {
  if (job.mode !== 'guillotine') return [];
  return (job.cuts ?? []).map((cut) => ({
    x1: job.margin + cut.x1,
    y1: job.margin + cut.y1,
    x2: job.margin + cut.x2,
    y2: job.margin + cut.y2,
  }));
}

/** The corner radius a sticker of these sides can take: at most half its shorter side. */
export function cornerRadius(job: PressJob): number {
  const radius = job.cornerRadius ?? 0;
  return Math.max(0, Math.min(radius, job.stickerWidth / 2, job.stickerLength / 2));
}
