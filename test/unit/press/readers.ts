// The print files read back by readers of their own: pdf.js for what a viewer draws (page
// size, paths and their colours, image draws and where they land), pdf-lib's parser for the
// objects a RIP looks up by name, and resvg for the SVG as drawing software reads it.
import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';
import {
  PDFArray,
  PDFBool,
  PDFDict,
  PDFDocument,
  PDFName,
  PDFNumber,
  PDFRawStream,
  PDFRef,
  type PDFObject,
} from '@pdfme/pdf-lib';
import { Resvg } from '@resvg/resvg-js';

export interface Stroke {
  readonly colour: string;
  /** Closed subpaths. */
  readonly closed: number;
  /** Subpaths left open: straight cuts and marks. */
  readonly open: number;
}

export interface ImageDraw {
  readonly id: string;
  /** The transformation at the draw, which takes the image's unit square to the page. */
  readonly matrix: readonly number[];
}

export interface DrawnPdf {
  /** [x0, y0, x1, y1] in points. */
  readonly view: readonly number[];
  readonly strokes: readonly Stroke[];
  readonly images: readonly ImageDraw[];
}

// How many figures follow each step of pdf.js's path data.
const DRAW_ARGUMENTS = [2, 2, 6, 4, 0];
const CLOSE = 4;
const MOVE = 0;

function subpaths(data: ArrayLike<number>): { closed: number; open: number } {
  let closed = 0;
  let started = 0;
  for (let at = 0; at < data.length;) {
    const step = data[at]!;
    if (step === MOVE) started += 1;
    if (step === CLOSE) closed += 1;
    at += 1 + DRAW_ARGUMENTS[step]!;
  }
  return { closed, open: started - closed };
}

function multiply(m: readonly number[], n: readonly number[]): number[] {
  // m applied first, then n, as a PDF's cm operators combine.
  const [a, b, c, d, e, f] = m as [number, number, number, number, number, number];
  const [A, B, C, D, E, F] = n as [number, number, number, number, number, number];
  return [
    a * A + b * C,
    a * B + b * D,
    c * A + d * C,
    c * B + d * D,
    e * A + f * C + E,
    e * B + f * D + F,
  ];
}

export async function drawnPdf(bytes: Uint8Array): Promise<DrawnPdf> {
  const loading = getDocument({ data: bytes.slice() });
  const document = await loading.promise;
  const page = await document.getPage(1);
  const list = await page.getOperatorList();
  const strokes: Stroke[] = [];
  const images: ImageDraw[] = [];
  let colour = '#000000';
  let matrix = [1, 0, 0, 1, 0, 0];
  const saved: { colour: string; matrix: number[] }[] = [];
  list.fnArray.forEach((fn, index) => {
    const args = list.argsArray[index] as unknown[];
    if (fn === OPS.save) saved.push({ colour, matrix });
    else if (fn === OPS.restore) ({ colour, matrix } = saved.pop()!);
    else if (fn === OPS.setStrokeRGBColor) colour = args[0] as string;
    else if (fn === OPS.transform) matrix = multiply(args as number[], matrix);
    else if (fn === OPS.paintImageXObject) images.push({ id: args[0] as string, matrix });
    else if (fn === OPS.paintImageXObjectRepeat) throw new Error('unexpected repeated image');
    else if (fn === OPS.constructPath && args[0] === OPS.stroke) {
      const [data] = args[1] as [ArrayLike<number>];
      strokes.push({ colour, ...subpaths(data) });
    }
  });
  const view = page.view;
  await loading.destroy();
  return { view, strokes, images };
}

/** Totals of closed and open subpaths by stroke colour. */
export function strokesByColour(strokes: readonly Stroke[]): Map<string, Stroke> {
  const totals = new Map<string, Stroke>();
  for (const stroke of strokes) {
    const total = totals.get(stroke.colour) ?? { colour: stroke.colour, closed: 0, open: 0 };
    totals.set(stroke.colour, {
      colour: stroke.colour,
      closed: total.closed + stroke.closed,
      open: total.open + stroke.open,
    });
  }
  return totals;
}

export interface SpotColour {
  readonly name: string;
  readonly alternate: string;
  /** The alternate colour at full tint. */
  readonly full: readonly number[];
}

export interface PdfObjects {
  readonly mediaBox: readonly number[];
  readonly trimBox: readonly number[] | null;
  readonly spotColours: readonly SpotColour[];
  readonly overprint: { OP: boolean; op: boolean; OPM: number } | null;
  /** The page's image objects, and how many image objects the file holds in all. */
  readonly pageImages: number;
  readonly fileImages: number;
}

const numbers = (array: PDFArray) => array.asArray().map((item) => (item as PDFNumber).asNumber());

export async function pdfObjects(bytes: Uint8Array): Promise<PdfObjects> {
  const document = await PDFDocument.load(bytes);
  const page = document.getPage(0);
  const resolve = (object: PDFObject | undefined) =>
    object instanceof PDFRef ? document.context.lookup(object) : object;
  const resources = page.node.Resources()!;
  const spaces = resolve(resources.get(PDFName.of('ColorSpace'))) as PDFDict | undefined;
  const spotColours = (spaces?.values() ?? []).map((value) => {
    const [kind, name, alternate, tint] = (resolve(value) as PDFArray)
      .asArray()
      .map((item) => resolve(item));
    if ((kind as PDFName).asString() !== '/Separation') throw new Error('not a separation');
    const full = numbers((tint as PDFDict).get(PDFName.of('C1')) as PDFArray);
    return {
      name: (name as PDFName).decodeText(),
      alternate: (alternate as PDFName).decodeText(),
      full,
    };
  });
  const states = resolve(resources.get(PDFName.of('ExtGState'))) as PDFDict | undefined;
  const state = states?.values().map((value) => resolve(value) as PDFDict)[0];
  const flag = (key: string) => (state?.get(PDFName.of(key)) as PDFBool | undefined)?.asBoolean();
  const overprint = state
    ? {
        OP: flag('OP') ?? false,
        op: flag('op') ?? false,
        OPM: (state.get(PDFName.of('OPM')) as PDFNumber | undefined)?.asNumber() ?? 0,
      }
    : null;
  const isImage = (object: PDFObject | undefined) =>
    object instanceof PDFRawStream &&
    object.dict.get(PDFName.of('Subtype')) === PDFName.of('Image');
  const xObjects = resolve(resources.get(PDFName.of('XObject'))) as PDFDict | undefined;
  const pageImages = (xObjects?.values() ?? []).filter((value) => isImage(resolve(value))).length;
  const fileImages = document.context
    .enumerateIndirectObjects()
    .filter(([, object]) => isImage(object)).length;
  const trimBox = page.node.TrimBox();
  return {
    mediaBox: numbers(page.node.MediaBox()),
    trimBox: trimBox ? numbers(trimBox) : null,
    spotColours,
    overprint,
    pageImages,
    fileImages,
  };
}

export interface ReadSvg {
  /** The size in CSS pixels, 96 to the inch. */
  readonly width: number;
  readonly height: number;
  readonly viewBox: string | null;
  /** The drawn elements of each named group, as the reader resolved them. */
  readonly groups: ReadonlyMap<string, string>;
}

export function readSvg(bytes: Uint8Array): ReadSvg {
  const svg = new Resvg(Buffer.from(bytes));
  const tree = svg.toString();
  const groups = new Map<string, string>();
  for (const [, id, body] of tree.matchAll(/<g id="([^"]+)"[^>]*>([\s\S]*?)\n {4}<\/g>/g)) {
    groups.set(id!, body!);
  }
  return {
    width: svg.width,
    height: svg.height,
    viewBox: /viewBox="([^"]+)"/.exec(tree)?.[1] ?? null,
    groups,
  };
}

export function count(text: string | undefined, pattern: RegExp): number {
  return text?.match(pattern)?.length ?? 0;
}
