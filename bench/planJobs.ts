// The benchmark's print jobs, as a print shop types them: half on the sheets shops keep,
// half on random ones of 10 to 50 cm; margins 0 to 1 cm, stickers 1 to 15 cm, gaps 0 to
// 0.5 cm, each figure as a field holds it (four characters at most).

import type { Decimal } from '../src/calc/decimal';
import type { PlanFigures } from '../src/calc/plans';

// A seeded generator, so that every run times the same jobs.
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function typed(text: string): Decimal {
  const [whole = '', fraction = ''] = text.split('.');
  return { units: Number(whole + fraction), scale: fraction.length };
}

// Sheets a print shop keeps, in centimetres: A4, F4, A3, A3+, SRA3, 32 × 48, 33 × 48.
const commonSheets = [
  ['21', '29.7'],
  ['21.5', '33'],
  ['29.7', '42'],
  ['32.9', '48.3'],
  ['32', '45'],
  ['32', '48'],
  ['33', '48'],
] as const;

/** A figure between low and high as typed: at most four characters, one or two decimals. */
function figure(next: () => number, low: number, high: number): string {
  const value = low + next() * (high - low);
  const digits = next() < 0.5 ? 1 : 2;
  const text = value.toFixed(digits);
  // Four characters at most, as a field holds: fewer decimals where the whole part is long.
  return text.length <= 4 ? text.replace(/\.?0+$/, '') || '0' : value.toFixed(1).slice(0, 4);
}

export interface TypedJob {
  readonly name: string;
  readonly figures: PlanFigures;
}

/** The benchmark's jobs: half on common sheets, half on random ones of 10 to 50 cm. */
export function randomJobs(count: number, seed = 20): TypedJob[] {
  const next = random(seed);
  return Array.from({ length: count }, () => {
    const [width, length] =
      next() < 0.5
        ? commonSheets[Math.floor(next() * commonSheets.length)]!
        : [figure(next, 10, 50), figure(next, 10, 50)];
    const texts = [
      width,
      length,
      figure(next, 0, 1),
      figure(next, 1, 15),
      figure(next, 1, 15),
      figure(next, 0, 0.5),
    ] as const;
    const [sheetWidth, sheetLength, margin, stickerWidth, stickerLength, gap] = texts.map(typed);
    return {
      name: `${texts[0]} × ${texts[1]}, margin ${texts[2]}, sticker ${texts[3]} × ${texts[4]}, gap ${texts[5]}`,
      figures: {
        sheetWidth: sheetWidth!,
        sheetLength: sheetLength!,
        margin: margin!,
        stickerWidth: stickerWidth!,
        stickerLength: stickerLength!,
        gap: gap!,
      },
    };
  });
}
