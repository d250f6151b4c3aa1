// The straight cuts that separate a guillotine layout's stickers, found from its blocks:
// a line right across the piece that crosses no block, between blocks on both sides, then
// the same in each part; a piece of one block has its waste trimmed off and its rows and
// columns cut apart. The sheet's margin is not counted.

import type { Block, Cut, Job } from './layout';

interface Piece {
  readonly left: number;
  readonly top: number;
  /** The piece's far edges, in positions grown by one gap. */
  readonly right: number;
  readonly bottom: number;
  readonly blocks: readonly Block[];
}

export function straightCuts(job: Job, blocks: readonly Block[]): Cut[] | null {
  const g = job.gap;
  const a = job.stickerWidth + g;
  const b = job.stickerLength + g;
  const span = (block: Block) => ({
    right: block.x + block.across * (block.turned ? b : a),
    bottom: block.y + block.down * (block.turned ? a : b),
  });
  const cuts: Cut[] = [];
  const pieces: Piece[] = [
    { left: 0, top: 0, right: job.width + g, bottom: job.length + g, blocks },
  ];
  for (let piece = pieces.pop(); piece !== undefined; piece = pieces.pop()) {
    const { left, top, right, bottom } = piece;
    if (piece.blocks.length === 1) {
      const block = piece.blocks[0]!;
      const end = span(block);
      const [w, l] = block.turned ? [b, a] : [a, b];
      if (block.x > left) cuts.push(single(true, block.x - g, top, bottom - g));
      if (end.right < right) {
        cuts.push(single(true, end.right - g, top, bottom - g));
      }
      if (block.y > top) {
        cuts.push(single(false, block.y - g, block.x, end.right - g));
      }
      if (end.bottom < bottom) {
        cuts.push(single(false, end.bottom - g, block.x, end.right - g));
      }
      // Columns first, then each column's rows, the rows of all columns cut as one.
      if (block.across > 1) {
        const [at, count] = [block.x + w - g, block.across - 1];
        cuts.push({ vertical: true, at, from: block.y, to: end.bottom - g, count, step: w });
      }
      if (block.down > 1) {
        const [at, count] = [block.y + l - g, block.down - 1];
        cuts.push({ vertical: false, at, from: block.x, to: end.right - g, count, step: l });
      }
      continue;
    }
    const split = splitPiece(piece, span, g);
    if (split === null) return null;
    cuts.push(split.cut);
    pieces.push(...split.parts);
  }
  return cuts;
}

function single(vertical: boolean, at: number, from: number, to: number): Cut {
  return { vertical, at, from, to, count: 1, step: 0 };
}

function splitPiece(
  piece: Piece,
  span: (block: Block) => { right: number; bottom: number },
  g: number,
): { cut: Cut; parts: Piece[] } | null {
  for (const vertical of [true, false]) {
    const ends = piece.blocks.map((block) => (vertical ? span(block).right : span(block).bottom));
    for (const line of [...new Set(ends)].sort((x, y) => x - y)) {
      const before: Block[] = [];
      const after: Block[] = [];
      let crossed = false;
      piece.blocks.forEach((block, index) => {
        const start = vertical ? block.x : block.y;
        if (ends[index]! <= line) before.push(block);
        else if (start >= line) after.push(block);
        else crossed = true;
      });
      if (crossed || after.length === 0) continue;
      const { left, top, right, bottom } = piece;
      return vertical
        ? {
            cut: single(vertical, line - g, top, bottom - g),
            parts: [
              { left, top, right: line, bottom, blocks: before },
              { left: line, top, right, bottom, blocks: after },
            ],
          }
        : {
            cut: single(vertical, line - g, left, right - g),
            parts: [
              { left, top, right, bottom: line, blocks: before },
              { left, top: line, right, bottom, blocks: after },
            ],
          };
    }
  }
  return null;
}
