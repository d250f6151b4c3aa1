// Making the print files: time and size for plans of 38, 2,000 and 20,000 stickers, with and
// without a 2 MB picture, printed for the record; the figures are read by people.
import { it } from 'vitest';
import type { PressJob } from '../src/press/job';
import { makePrintFiles } from '../src/press/press';
import { noisePng } from '../test/unit/press/pictures';

/**
 * The names are typed by hand, so they must be kept in step with the blocks: 4 × 2 + 6 × 5 = 38,
 * 40 × 50 = 2,000 and 100 × 200 = 20,000. In the first plan, y 10.4 is two rows of 5 plus 0.2,
 * where the turned block begins.
 */
const plans: readonly [string, PressJob][] = [
  [
    '38 stickers',
    {
      unit: 'cm',
      ...{ sheetWidth: 32, sheetLength: 48, margin: 0.5 },
      ...{ stickerWidth: 7, stickerLength: 5, gap: 0.2 },
      blocks: [
        { x: 0, y: 0, across: 4, down: 2, turned: false },
        { x: 0, y: 10.4, across: 6, down: 5, turned: true },
      ],
    },
  ],
  [
    '2,000 stickers',
    {
      unit: 'mm',
      ...{ sheetWidth: 330, sheetLength: 480, margin: 5 },
      ...{ stickerWidth: 6, stickerLength: 9, gap: 1.5 },
      blocks: [{ x: 0, y: 0, across: 40, down: 50, turned: false }],
    },
  ],
  [
    '20,000 stickers',
    {
      unit: 'in',
      ...{ sheetWidth: 13, sheetLength: 19, margin: 0.25 },
      ...{ stickerWidth: 0.1, stickerLength: 0.12, gap: 0.02 },
      blocks: [{ x: 0, y: 0, across: 100, down: 200, turned: true }],
    },
  ],
];

const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

it('the print files', async () => {
  // Made once, outside the timing, and used by every job that has a picture.
  const picture = noisePng(2 * 1024 * 1024);
  console.log(`picture: a ${kilobytes(picture.length)} PNG`);
  for (const [name, plan] of plans) {
    for (const withPicture of [false, true]) {
      // The spread makes a new job each time, so the shared plan is left without a picture for the
      // next pass.
      const job = { ...plan, picture: withPicture ? { bytes: picture, type: 'image/png' } : null };
      await makePrintFiles(job); // warm
      let best = Infinity;
      let sizes = '';
      for (let round = 0; round < 3; round += 1) {
        const start = performance.now();
        const result = await makePrintFiles(job);
        // The clock is read before the result is checked and described, so only the making is
        // timed; the fastest of three rounds is kept.
        best = Math.min(best, performance.now() - start);
        // A failed job stops the benchmark, so no time is printed for files that were not made.
        if (!result.ok) throw new Error(result.fault);
        // Each round overwrites the sizes, so the last one's are printed, labelled by the last
        // three characters of the file name.
        sizes = result.files
          .map((file) => `${file.name.slice(-3)} ${kilobytes(file.bytes.length)}`)
          .join(', ');
      }
      console.log(
        `print files, ${name}, ${withPicture ? 'with the picture' : 'no picture'}: ${best.toFixed(0)} ms (${sizes})`,
      );
    }
  }
});
