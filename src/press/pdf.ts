// The print file as a PDF: one page the size of the sheet at 1:1, the picture in every
// sticker, and on top every sticker's outline in the spot colour a printer-cutter's RIP reads
// as its cut path. pdf-lib writes the document, the picture and the objects; it has no call
// for a Separation colour space or overprint, so those few objects are built with its object
// API, and the page's drawing, tens of thousands of paths, goes in as one compressed content
// stream rather than as that many operator objects.
import { PDFDocument, PDFName, type PDFImage, type PDFPage } from '@pdfme/pdf-lib';
import { pointsPer, type PressJob } from './job';
import { uprightSize, type CheckedPicture, type Orientation } from './picture';
import {
  bleed,
  cornerRadius,
  cropMarks,
  forEachSticker,
  guillotineCuts,
  type Segment,
  type StickerPlace,
} from './sheet';

/** The spot colours' names as RIPs and cutting software expect them, and what they print as. */
export const spotColours = {
  cut: { name: 'CutContour', cmyk: [0, 1, 0, 0] },
  guillotine: { name: 'Guillotine', cmyk: [1, 0, 0, 0] },
  // The registration colour, printed on every separation.
  registration: { name: 'All', cmyk: [1, 1, 1, 1] },
} as const;

const cutLineWidth = 0.25;

/** Points to a thousandth, which is 0.35 µm: plenty for a cutter, and short to write. */
function figure(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

export async function writePdf(job: PressJob, picture: CheckedPicture | null): Promise<Uint8Array> {
  const document = await PDFDocument.create();
  document.setTitle(job.sheetWidth + ' × ' + job.sheetLength + ' ' + job.unit);
  document.setCreator('Sticker Sheet Planner');
  const points = pointsPer[job.unit];
  const width = job.sheetWidth * points;
  const height = job.sheetLength * points;
  const page = document.addPage([width, height]);
  page.setTrimBox(0, 0, width, height);
  addSpotColours(document, page);
  const image = picture && (await embed(document, picture));
  if (picture && image) page.node.setXObject(PDFName.of('Picture'), image.ref);
  const drawing = [
    picture ? artwork(job, picture) : '',
    outlines(job),
    lines(job, guillotineCuts(job), 'Guillotine'),
    lines(job, cropMarks(job), 'Registration'),
  ].join('');
  const contents = document.context.flateStream(drawing);
  page.node.addContentStream(document.context.register(contents));
  // One go, without yielding between objects: the file is made off the main thread.
  return document.save({ objectsPerTick: Number.POSITIVE_INFINITY });
}

function embed(document: PDFDocument, picture: CheckedPicture): Promise<PDFImage> {
  return picture.kind === 'png'
    ? document.embedPng(picture.bytes)
    : document.embedJpg(picture.bytes);
}

function addSpotColours(document: PDFDocument, page: PDFPage): void {
  const { context } = document;
  const separation = ({ name, cmyk }: { name: string; cmyk: readonly number[] }) =>
    context.obj([
      'Separation',
      name,
      'DeviceCMYK',
      { FunctionType: 2, Domain: [0, 1], C0: [0, 0, 0, 0], C1: [...cmyk], N: 1 },
    ]);
  const colourSpaces = context.obj({
    CutContour: separation(spotColours.cut),
    Guillotine: separation(spotColours.guillotine),
    Registration: separation(spotColours.registration),
  });
  page.node.normalizedEntries().Resources.set(PDFName.of('ColorSpace'), colourSpaces);
  // Overprint, so that a RIP that prints the cut lines by mistake does not knock them out of
  // the picture beneath.
  const overprint = context.obj({ Type: 'ExtGState', OP: true, op: true, OPM: 1 });
  page.node.setExtGState(PDFName.of('Overprint'), overprint);
}

// The sheet's y runs down; the page's runs up.
function place(job: PressJob, sticker: StickerPlace) {
  const points = pointsPer[job.unit];
  return {
    x: sticker.left * points,
    y: (job.sheetLength - sticker.top - sticker.height) * points,
    width: sticker.width * points,
    height: sticker.height * points,
  };
}

function outlines(job: PressJob): string {
  const radius = cornerRadius(job) * pointsPer[job.unit];
  const parts = [`q /Overprint gs /CutContour CS 1 SCN ${cutLineWidth} w\n`];
  forEachSticker(job, (sticker) => {
    const { x, y, width, height } = place(job, sticker);
    parts.push(
      radius > 0 ? roundedRectangle(x, y, width, height, radius) : rectangle(x, y, width, height),
    );
  });
  parts.push('Q\n');
  return parts.join('');
}

function rectangle(x: number, y: number, width: number, height: number): string {
  return `${figure(x)} ${figure(y)} ${figure(width)} ${figure(height)} re S\n`;
}

// A quarter circle as one cubic: its control points lie this share of the radius along the
// tangents, which strays from the circle by under 0.03 % of the radius.
const kappa = 0.5522847498;

function roundedRectangle(x: number, y: number, width: number, height: number, r: number): string {
  const k = r * (1 - kappa);
  const [left, bottom, right, top] = [x, y, x + width, y + height].map(figure) as [
    string,
    string,
    string,
    string,
  ];
  const at = (value: number) => figure(value);
  return (
    `${at(x + r)} ${bottom} m ${at(x + width - r)} ${bottom} l ` +
    `${at(x + width - k)} ${bottom} ${right} ${at(y + k)} ${right} ${at(y + r)} c ` +
    `${right} ${at(y + height - r)} l ` +
    `${right} ${at(y + height - k)} ${at(x + width - k)} ${top} ${at(x + width - r)} ${top} c ` +
    `${at(x + r)} ${top} l ` +
    `${at(x + k)} ${top} ${left} ${at(y + height - k)} ${left} ${at(y + height - r)} c ` +
    `${left} ${at(y + r)} l ` +
    `${left} ${at(y + k)} ${at(x + k)} ${bottom} ${at(x + r)} ${bottom} c h S\n`
  );
}

// `colour` names the colour space among the page's resources.
function lines(
  job: PressJob,
  segments: readonly Segment[],
  colour: 'Guillotine' | 'Registration',
): string {
  if (segments.length === 0) return '';
  const points = pointsPer[job.unit];
  const parts = [`q /Overprint gs /${colour} CS 1 SCN ${cutLineWidth} w\n`];
  for (const { x1, y1, x2, y2 } of segments) {
    const [a, b] = [x1 * points, (job.sheetLength - y1) * points];
    const [c, d] = [x2 * points, (job.sheetLength - y2) * points];
    parts.push(`${figure(a)} ${figure(b)} m ${figure(c)} ${figure(d)} l S\n`);
  }
  parts.push('Q\n');
  return parts.join('');
}

/**
 * The unit square the picture's pixels are drawn in, turned and mirrored so that the
 * picture is seen the way its camera saw it: [a b c d e f] as the `cm` operator takes it.
 */
const orientations: Readonly<Record<Orientation, readonly number[]>> = {
  1: [1, 0, 0, 1, 0, 0],
  2: [-1, 0, 0, 1, 1, 0],
  3: [-1, 0, 0, -1, 1, 1],
  4: [1, 0, 0, -1, 0, 1],
  5: [0, -1, -1, 0, 1, 1],
  6: [0, -1, 1, 0, 0, 1],
  7: [0, 1, 1, 0, 0, 0],
  8: [0, 1, -1, 0, 1, 0],
};

/**
 * The picture in every sticker, over the sticker and its bleed, scaled to cover that box and
 * clipped to it; on a turned block it is turned a quarter clockwise with the sticker. The
 * picture is one image object, drawn once per sticker.
 */
function artwork(job: PressJob, picture: CheckedPicture): string {
  const points = pointsPer[job.unit];
  const margin = bleed(job) * points;
  const stickerWidth = job.stickerWidth * points;
  const stickerLength = job.stickerLength * points;
  const seen = uprightSize(picture);
  const scale = Math.max(
    (stickerWidth + 2 * margin) / seen.width,
    (stickerLength + 2 * margin) / seen.height,
  );
  const [drawnWidth, drawnHeight] = [seen.width * scale, seen.height * scale];
  const turn =
    picture.orientation === 1 ? '' : ` ${orientations[picture.orientation].join(' ')} cm`;
  const draw = (matrix: readonly number[]) =>
    ` ${matrix.map(figure).join(' ')} cm${turn} /Picture Do Q\n`;
  const upright = draw([
    drawnWidth,
    0,
    0,
    drawnHeight,
    (stickerWidth - drawnWidth) / 2,
    (stickerLength - drawnHeight) / 2,
  ]);
  // Turned: the footprint is the sticker's length across and its width up.
  const turned = draw([
    0,
    -drawnWidth,
    drawnHeight,
    0,
    (stickerLength - drawnHeight) / 2,
    (stickerWidth - drawnWidth) / 2 + drawnWidth,
  ]);
  const parts: string[] = [];
  forEachSticker(job, (sticker) => {
    const { x, y, width, height } = place(job, sticker);
    const box = [x - margin, y - margin, width + 2 * margin, height + 2 * margin].map(figure);
    parts.push(`q ${box.join(' ')} re W n 1 0 0 1 ${figure(x)} ${figure(y)} cm`);
    parts.push(sticker.turned ? turned : upright);
  });
  return parts.join('');
}
