/*
 * Makes the print files from a job and reads them back with separate parsers, so the checks rest
 * on what a viewer would draw. Most tests spread `job38` and change a few of its fields. `files`
 * unwraps a result that must succeed, while the tests for refused jobs call makePrintFiles
 * themselves to see the fault. Jobs measure from the sheet's top-left in their own unit; the PDF
 * is checked in points from the bottom-left, the SVG in millimetres.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { PressJob, PressResult } from '../../../src/press/job';
import { mostPictureBytes } from '../../../src/press/picture';
import { makePrintFiles } from '../../../src/press/press';
import { quadrantsPng } from './pictures';
import { count, drawnPdf, pdfObjects, readSvg, strokesByColour } from './readers';

// 7 × 5 on 32 × 48 cm, margin 0.5, gap 0.2: two upright rows, then five turned rows.
const job38: PressJob = {
  unit: 'cm',
  sheetWidth: 32,
  sheetLength: 48,
  margin: 0.5,
  stickerWidth: 7,
  stickerLength: 5,
  gap: 0.2,
  blocks: [
    { x: 0, y: 0, across: 4, down: 2, turned: false },
    { x: 0, y: 10.4, across: 6, down: 5, turned: true },
  ],
};

/**
 * Read once and shared: the EXIF and truncated pictures are taken from these bytes, so no test may
 * write into them.
 */
const jpeg = new Uint8Array(readFileSync(new URL('quadrants.jpg', import.meta.url)));

/**
 * Relies on the PDF coming first and the SVG second. A refused job throws with its fault, so a
 * test fails with the reason and not on a missing file.
 */
async function files(job: PressJob) {
  const result: PressResult = await makePrintFiles(job);
  if (!result.ok) throw new Error(`no files: ${result.fault}`);
  const [pdf, svg] = result.files;
  return { pdf, svg };
}

// pdf.js draws the spot colours in their alternates: magenta for the cut, cyan for the
// guillotine, near black for registration.
const isMagenta = (hex: string) => {
  // Takes the two-digit pairs of a #rrggbb colour. The limits are loose because the viewer's
  // conversion from CMYK gives no exact magenta.
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)) as number[];
  return r! > 200 && g! < 100 && b! > 100;
};
const isCyan = (hex: string) =>
  parseInt(hex.slice(1, 3), 16) < 60 && parseInt(hex.slice(5), 16) > 200;
const isDark = (hex: string) => [1, 3, 5].every((at) => parseInt(hex.slice(at, at + 2), 16) < 40);

describe('the page', () => {
  // The expected points are the sheet in inches times 72: 32 / 2.54 × 72 = 907.087, and 8.5 × 72 =
  // 612.
  const sheets = [
    { unit: 'cm', sheetWidth: 32, sheetLength: 48, points: [907.087, 1360.63] },
    { unit: 'mm', sheetWidth: 210, sheetLength: 297, points: [595.276, 841.89] },
    { unit: 'in', sheetWidth: 8.5, sheetLength: 11, points: [612, 792] },
  ] as const;
  for (const { unit, sheetWidth, sheetLength, points } of sheets) {
    it(`is the sheet at 1:1 in points, in ${unit}`, async () => {
      // The sticker and margin are written in centimetres and brought into the job's unit, so the
      // margin of 0.5 becomes 5 in mm and about 0.197 in inches.
      const scale = { cm: 1, mm: 10, in: 1 / 2.54 }[unit];
      const { pdf } = await files({
        ...job38,
        unit,
        sheetWidth,
        sheetLength,
        margin: 0.5 * scale,
        stickerWidth: 2 * scale,
        stickerLength: 3 * scale,
        gap: 0,
        blocks: [{ x: 0, y: 0, across: 2, down: 2, turned: false }],
      });
      const { view } = await drawnPdf(pdf.bytes);
      expect(view[0]).toBe(0);
      expect(view[1]).toBe(0);
      expect(view[2]).toBeCloseTo(points[0], 2);
      expect(view[3]).toBeCloseTo(points[1], 2);
      const { mediaBox, trimBox } = await pdfObjects(pdf.bytes);
      expect(trimBox).toEqual(mediaBox);
    });
  }
});

describe('the cut lines', () => {
  // Every plan holds 4 × 2 + 6 × 5 = 38 stickers. `cuts` is the number of straight lines expected
  // in the file, not the number given: the last plan gives one and expects none, since its mode is
  // not guillotine.
  const plans: { name: string; job: PressJob; cuts: number }[] = [
    { name: 'the 38-sticker plan', job: job38, cuts: 0 },
    { name: 'rounded corners', job: { ...job38, cornerRadius: 0.5 }, cuts: 0 },
    {
      name: 'a guillotine plan',
      job: {
        ...job38,
        mode: 'guillotine',
        cuts: [
          { x1: 0, y1: 10.3, x2: 31, y2: 10.3 },
          { x1: 14.1, y1: 0, x2: 14.1, y2: 10.3 },
        ],
      },
      cuts: 2,
    },
    {
      name: 'straight cuts outside guillotine mode',
      job: { ...job38, mode: 'plotter', cuts: [{ x1: 0, y1: 10.3, x2: 31, y2: 10.3 }] },
      cuts: 0,
    },
  ];
  for (const { name, job, cuts } of plans) {
    it(`are one closed path per sticker in the cut colour, ${name}`, async () => {
      const { pdf } = await files(job);
      const colours = [...strokesByColour((await drawnPdf(pdf.bytes)).strokes).values()];
      // Grouping by colour first means a sticker outlined in a second colour would make a second
      // entry here. The entry must also have no open path, so no straight cut shares the stickers'
      // colour.
      const closed = colours.filter((stroke) => stroke.closed > 0);
      expect(closed).toHaveLength(1);
      expect(isMagenta(closed[0]!.colour)).toBe(true);
      expect(closed[0]).toMatchObject({ closed: 38, open: 0 });
      const straight = colours.filter((stroke) => isCyan(stroke.colour));
      // The sum starts at 0, so a plan with no cyan stroke at all gives 0 and not an error.
      expect(straight.reduce((sum, stroke) => sum + stroke.open, 0)).toBe(cuts);
    });
  }

  it('are stroked 0.25 pt in the CutContour separation, overprinting', async () => {
    // Guillotine mode with an empty list of cuts: the Guillotine colour is still expected among
    // the page's resources.
    const { pdf } = await files({ ...job38, mode: 'guillotine', cuts: [] });
    const objects = await pdfObjects(pdf.bytes);
    expect(objects.spotColours).toEqual(
      expect.arrayContaining([
        { name: 'CutContour', alternate: 'DeviceCMYK', full: [0, 1, 0, 0] },
        { name: 'Guillotine', alternate: 'DeviceCMYK', full: [1, 0, 0, 0] },
        { name: 'All', alternate: 'DeviceCMYK', full: [1, 1, 1, 1] },
      ]),
    );
    // The one magenta colour space is CutContour's, so the magenta paths are in it.
    expect(objects.spotColours.filter(({ full }) => full.join() === '0,1,0,0')).toHaveLength(1);
    // `OP` is the overprint switch for strokes and `op` the one for fills; both must be on.
    expect(objects.overprint).toEqual({ OP: true, op: true, OPM: 1 });
  });
});

describe('crop marks', () => {
  // The marks need a margin of 3 mm, whatever the unit: 0.3 cm is just enough and 0.125 in is
  // 3.175 mm, while 0.1 in is 2.54 mm and gets none.
  const cases = [
    { unit: 'cm', margin: 0.5, marks: 8 },
    { unit: 'mm', margin: 3, marks: 8 },
    { unit: 'cm', margin: 0.3, marks: 8 },
    { unit: 'mm', margin: 2.9, marks: 0 },
    { unit: 'in', margin: 0.1, marks: 0 },
    { unit: 'in', margin: 0.125, marks: 8 },
    { unit: 'cm', margin: 0, marks: 0 },
  ] as const;
  for (const { unit, margin, marks } of cases) {
    it(`${marks ? 'are' : 'are not'} drawn with a margin of ${margin} ${unit}`, async () => {
      const { pdf, svg } = await files({
        ...job38,
        unit,
        sheetWidth: 100,
        sheetLength: 100,
        margin,
        stickerWidth: 10,
        stickerLength: 10,
        blocks: [{ x: 0, y: 0, across: 2, down: 2, turned: false }],
      });
      const { strokes } = await drawnPdf(pdf.bytes);
      const registration = strokes.filter((stroke) => isDark(stroke.colour));
      // Marks are counted as open paths, so the total holds whether they are stroked one by one or
      // together.
      expect(registration.reduce((sum, stroke) => sum + stroke.open, 0)).toBe(marks);
      expect(registration.every((stroke) => stroke.closed === 0)).toBe(true);
      // With no marks the group may be absent altogether; `count` takes that as 0.
      expect(count(readSvg(svg.bytes).groups.get('CropMarks'), /<path/g)).toBe(marks);
    });
  }
});

describe('the picture', () => {
  for (const [kind, bytes] of [
    ['PNG', quadrantsPng()],
    ['JPEG', jpeg],
  ] as const) {
    it(`is one image object drawn once per sticker (${kind})`, async () => {
      // The JPEG is handed over as image/png as well, so this passes only if the stated type does
      // not decide how the bytes are read.
      const { pdf, svg } = await files({ ...job38, picture: { bytes, type: 'image/png' } });
      const { images } = await drawnPdf(pdf.bytes);
      expect(images).toHaveLength(38);
      // 38 draws under a single id: the picture is reused, not embedded again for each sticker.
      expect(new Set(images.map((image) => image.id)).size).toBe(1);
      const objects = await pdfObjects(pdf.bytes);
      expect(objects.pageImages).toBe(1);
      // Counted over the whole file as well, so a copy that the page does not refer to would be
      // noticed.
      expect(objects.fileImages).toBe(1);
      const read = readSvg(svg.bytes);
      expect(count(read.groups.get('Artwork'), /<image /g)).toBe(38);
      // The picture's data is in the file once; each sticker refers to it.
      expect(count(new TextDecoder().decode(svg.bytes), /base64,/g)).toBe(1);
    });
  }

  it('is in no file when none is chosen', async () => {
    const { pdf, svg } = await files(job38);
    expect((await drawnPdf(pdf.bytes)).images).toHaveLength(0);
    expect((await pdfObjects(pdf.bytes)).fileImages).toBe(0);
    expect(readSvg(svg.bytes).groups.has('Artwork')).toBe(false);
  });

  // A 4 × 3 sticker and a 4:3 picture with no gap: the picture covers the sticker exactly,
  // so its stored top-left corner, (0, 1) of the image's unit square, lands on a corner.
  const corner = (matrix: readonly number[]) => [matrix[2]! + matrix[4]!, matrix[3]! + matrix[5]!];
  // Points to a centimetre, about 28.35.
  const points = 72 / 2.54;
  const small = { ...job38, margin: 1, gap: 0, stickerWidth: 4, stickerLength: 3 };
  // The 34 is the segment's length, which counts its own two bytes and the 32 after them; it has
  // to change with any bytes added to or taken from the list.
  const withExif = (orientation: number) => {
    // An EXIF segment right after the start marker: big-endian, one entry, the orientation.
    const exif = [
      ...[0xff, 0xe1, 0, 34],
      ...[0x45, 0x78, 0x69, 0x66, 0, 0],
      ...[0x4d, 0x4d, 0, 42, 0, 0, 0, 8],
      ...[0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0],
      ...[0, 0, 0, 0],
    ];
    return new Uint8Array([...jpeg.subarray(0, 2), ...exif, ...jpeg.subarray(2)]);
  };
  // `at` is where the stored top-left corner must land, in centimetres from the page's left and
  // bottom edges. With a margin of 1 on a 48 cm sheet the sticker's top is at 47. The last two
  // stickers stand 3 wide on the page, so their right edge is at 1 + 3 = 4.
  const placements = [
    {
      name: 'upright, its top-left at the sticker’s top-left',
      job: { ...small, blocks: [{ x: 0, y: 0, across: 1, down: 1, turned: false }] },
      picture: quadrantsPng(),
      at: [1, 48 - 1],
    },
    {
      name: 'on a turned block, turned a quarter clockwise: its top-left at the top-right',
      job: { ...small, blocks: [{ x: 0, y: 0, across: 1, down: 1, turned: true }] },
      picture: quadrantsPng(),
      at: [1 + 3, 48 - 1],
    },
    {
      name: 'from a camera held sideways (EXIF 6): its stored top-left at the top-right',
      job: {
        ...small,
        stickerWidth: 3,
        stickerLength: 4,
        blocks: [{ x: 0, y: 0, across: 1, down: 1, turned: false }],
      },
      picture: withExif(6),
      at: [1 + 3, 48 - 1],
    },
  ];
  for (const { name, job, picture, at } of placements) {
    it(`is placed ${name}`, async () => {
      // The stated type is image/jpeg for all of them, the PNG pictures included.
      const { pdf } = await files({ ...job, picture: { bytes: picture, type: 'image/jpeg' } });
      const [image] = (await drawnPdf(pdf.bytes)).images;
      const [x, y] = corner(image!.matrix);
      expect(x).toBeCloseTo(at[0]! * points, 1);
      expect(y).toBeCloseTo(at[1]! * points, 1);
    });
  }

  it('runs into the gap by half of it, at most 2 mm', async () => {
    // Half of 0.2 is 0.1 cm. Half of 1 would be 0.5, so the limit of 0.2 cm applies instead.
    for (const [gap, bleed] of [
      [0.2, 0.1],
      [1, 0.2],
    ] as const) {
      const { pdf } = await files({
        ...small,
        gap,
        blocks: [{ x: 0, y: 0, across: 1, down: 1, turned: false }],
        picture: { bytes: quadrantsPng(), type: 'image/png' },
      });
      // The picture covers the box, so its shorter way spans the box's height exactly.
      const [image] = (await drawnPdf(pdf.bytes)).images;
      // For the first gap the box is 4.2 by 3.2 cm, a little narrower than 4:3, so a picture 3.2
      // high is about 4.27 wide and covers it. Only the size matters here, hence the absolute
      // value.
      expect(Math.abs(image!.matrix[3]!)).toBeCloseTo((3 + 2 * bleed) * points, 1);
    }
  });
});

describe('the SVG', () => {
  it('is the sheet in millimetres with one cut rectangle per sticker', async () => {
    // The sheet becomes 12 × 25.4 = 304.8 by 18 × 25.4 = 457.2 mm. The blocks stay as they were,
    // so all 38 outlines are still expected.
    const { svg } = await files({ ...job38, unit: 'in', sheetWidth: 12, sheetLength: 18 });
    const read = readSvg(svg.bytes);
    expect(read.viewBox).toBe('0 0 304.8 457.2');
    expect(read.width).toBeCloseTo(12 * 96, 2);
    // The pattern wants path data ending in Z, so only closed outlines count.
    expect(count(read.groups.get('CutContour'), /<path [^>]*Z"/g)).toBe(38);
  });
});

describe('no file', () => {
  // 100 × 200 one-centimetre stickers, and one more below them.
  const grid = (y: number, across: number, down: number) => ({
    x: 0,
    y,
    across,
    down,
    turned: false,
  });
  // 100 × 200 stickers and one more make 20,001, the smallest number refused. The sheet is large
  // enough to hold them, so only the count is at issue.
  const tooMany: PressJob = {
    ...job38,
    ...{ sheetWidth: 1000, sheetLength: 1000, stickerWidth: 1, stickerLength: 1, gap: 0 },
    blocks: [grid(0, 100, 200), grid(200, 1, 1)],
  };
  // The first 70 per cent keeps the JPEG's opening bytes, so a look at the start alone would
  // accept it.
  const truncated = jpeg.subarray(0, Math.floor(jpeg.length * 0.7));
  const damagedPng = quadrantsPng();
  // Byte 60 lies past the signature and the header chunk, 33 bytes together, so the picture's size
  // still reads correctly and only a checksum can give the damage away. The picture is made afresh
  // above, so the change stays in this copy.
  damagedPng[60] = (damagedPng[60]! + 1) % 256;
  const huge = new Uint8Array(mostPictureBytes + 5 * 1024 * 1024);
  // Starts with a whole, valid PNG, so this is refused for more than an unknown opening.
  huge.set(quadrantsPng());
  const cases: { name: string; job: PressJob; fault: string }[] = [
    { name: 'more than 20,000 stickers', job: tooMany, fault: 'tooManyStickers' },
    { name: 'no sticker', job: { ...job38, blocks: [] }, fault: 'noSticker' },
    {
      name: 'blocks of no stickers',
      job: { ...job38, blocks: [{ x: 0, y: 0, across: 0, down: 4, turned: false }] },
      fault: 'noSticker',
    },
    ...[
      ['a text file named .png', new TextEncoder().encode('not a picture at all\n')],
      ['a truncated JPEG', truncated],
      ['a truncated PNG', quadrantsPng().subarray(0, 70)],
      ['a PNG with a damaged chunk', damagedPng],
      ['a 30 MB file', huge],
    ].map(([name, bytes]) => ({
      name: name as string,
      job: { ...job38, picture: { bytes: bytes as Uint8Array, type: 'image/png' } },
      fault: 'badPicture',
    })),
  ];
  for (const { name, job, fault } of cases) {
    it(`for ${name}`, async () => {
      // Compared as a whole, so a refusal that also carried files would fail.
      expect(await makePrintFiles(job)).toEqual({ ok: false, fault });
    });
  }

  it('but 20,000 stickers make one', async () => {
    // Keeps only the first block, exactly 20,000 stickers: the limit itself is allowed.
    const { pdf } = await files({ ...tooMany, blocks: [tooMany.blocks[0]!] });
    // The map keeps the order in which colours first appear, so taking the first entry relies on
    // the cut lines being stroked before the crop marks.
    const [cut] = [...strokesByColour((await drawnPdf(pdf.bytes)).strokes).values()];
    expect(cut?.closed).toBe(20_000);
  });
});

describe('the file names', () => {
  it('say the sheet, its unit, the sticker and the count', async () => {
    const result = await makePrintFiles(job38);
    // A refused job makes the expression `false`, which fails the comparison; the check also lets
    // the type checker see that there are files.
    expect(result.ok && result.files.map(({ name, type }) => [name, type])).toEqual([
      ['stiker-32x48cm-7x5-38.pdf', 'application/pdf'],
      ['stiker-32x48cm-7x5-38.svg', 'image/svg+xml'],
    ]);
    const inches = await makePrintFiles({ ...job38, unit: 'in', sheetWidth: 8.5, sheetLength: 11 });
    // A sheet side that is not whole keeps its decimal point in the name.
    expect(inches.ok && inches.files[0].name).toBe('stiker-8.5x11in-7x5-38.pdf');
  });
});
