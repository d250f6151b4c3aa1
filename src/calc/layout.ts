// Sheet layout: the usable area inside the margins, then how many stickers fit across and
// down, on the sheet as entered and on the sheet turned a quarter.

import { correctedCount, roundHalfUp, usableSize, type Decimal } from './decimal';

/** A sheet side less the margin on both of its edges, in floats, as the sticker screen stores it. */
export function usableLength(side: number, margin: number): number {
  return side - 2 * margin;
}

/** The first half of the fitting: how many sticker sides a usable length holds, gaps ignored, rounded. */
export function estimatedCount(usable: number, side: number): number {
  return roundHalfUp(usable / side);
}

/** The figures as typed; the turned sheet's sides are those of the sheet turned a quarter. */
export interface SheetAndSticker {
  readonly sheetWidth: Decimal;
  readonly sheetLength: Decimal;
  readonly turnedWidth: Decimal;
  readonly turnedLength: Decimal;
  readonly margin: Decimal;
  readonly stickerWidth: Decimal;
  readonly stickerLength: Decimal;
  readonly gap: Decimal;
}

/** Stickers across and down, on the sheet as entered and on the turned sheet. */
export interface Counts {
  readonly across: number;
  readonly down: number;
  readonly acrossTurned: number;
  readonly downTurned: number;
}

/**
 * The second half: each estimate lowered until the stickers and the gaps between them fit,
 * tested exactly on the typed figures (floats of the usable sizes carry noise).
 */
export function correctedCounts(estimates: Counts, figures: SheetAndSticker): Counts {
  const { margin, gap, stickerWidth, stickerLength } = figures;
  const usableWidth = usableSize(figures.sheetWidth, margin);
  const usableLengthExact = usableSize(figures.sheetLength, margin);
  // The turned sheet's sides are normally the same two figures, swapped: not worked out twice.
  const turnedWidth =
    figures.turnedWidth === figures.sheetLength
      ? usableLengthExact
      : usableSize(figures.turnedWidth, margin);
  const turnedLength =
    figures.turnedLength === figures.sheetWidth
      ? usableWidth
      : usableSize(figures.turnedLength, margin);
  return {
    across: correctedCount(estimates.across, usableWidth, stickerWidth, gap),
    down: correctedCount(estimates.down, usableLengthExact, stickerLength, gap),
    acrossTurned: correctedCount(estimates.acrossTurned, turnedWidth, stickerWidth, gap),
    downTurned: correctedCount(estimates.downTurned, turnedLength, stickerLength, gap),
  };
}
