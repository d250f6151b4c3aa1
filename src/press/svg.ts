// The print file as an SVG in millimetres, for hobby cutting machines whose software imports
// SVG: the sheet, the picture in every sticker (one image, placed by <use>), and the cut lines
// in a group named as the PDF's spot colour, which such software offers as the cut layer.
import { base64 } from './base64';
import { millimetresPer, type PressJob } from './job';
import type { CheckedPicture } from './picture';
import * as sheet from './sheet';

// Millimetres to a thousandth.
function figure(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

// 0.25 pt, the PDF's cut line.
const lineWidth = figure((0.25 * 25.4) / 72);

export function writeSvg(job: PressJob, picture: CheckedPicture | null): Uint8Array {
  const mm = millimetresPer[job.unit];
  const width = figure(job.sheetWidth * mm);
  const height = figure(job.sheetLength * mm);
  const parts = [
    '<?xml version="1.0" encoding="UTF-8"?>\n',
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
      `width="${width}mm" height="${height}mm" viewBox="0 0 ${width} ${height}">\n`,
    `<rect id="Sheet" width="${width}" height="${height}" fill="#FFFFFF"/>\n`,
  ];
  if (picture) parts.push(...artwork(job, picture));
  const radius = sheet.cornerRadius(job) * mm;
  const corner = radius > 0 ? ` rx="${figure(radius)}"` : '';
  parts.push(`<g id="CutContour" fill="none" stroke="#EC008C" stroke-width="${lineWidth}">\n`);
  sheet.forEachSticker(job, ({ left, top, width: across, height: down }) => {
    parts.push(
      `<rect x="${figure(left * mm)}" y="${figure(top * mm)}" ` +
        `width="${figure(across * mm)}" height="${figure(down * mm)}"${corner}/>\n`,
    );
  });
  parts.push('</g>\n');
  parts.push(...lines('Guillotine', '#00AEEF', sheet.guillotineCuts(job), mm));
  parts.push(...lines('CropMarks', '#000000', sheet.cropMarks(job), mm));
  parts.push('</svg>\n');
  return new TextEncoder().encode(parts.join(''));
}

/**
 * The picture once, as a data address (the file stands alone), over the upright sticker and
 * its bleed, covering that box and clipped to it; each sticker places it with <use>, a turned
 * one turned a quarter clockwise as in the PDF.
 */
function artwork(job: PressJob, picture: CheckedPicture): string[] {
  const mm = millimetresPer[job.unit];
  const margin = sheet.bleed(job) * mm;
  const box =
    `x="${figure(-margin)}" y="${figure(-margin)}" ` +
    `width="${figure(job.stickerWidth * mm + 2 * margin)}" ` +
    `height="${figure(job.stickerLength * mm + 2 * margin)}"`;
  const type = picture.kind === 'png' ? 'image/png' : 'image/jpeg';
  const parts = [
    '<defs>\n',
    `<clipPath id="bleed"><rect ${box}/></clipPath>\n`,
    `<image id="picture" ${box} preserveAspectRatio="xMidYMid slice" clip-path="url(#bleed)" ` +
      `xlink:href="data:${type};base64,${base64(picture.bytes)}"/>\n`,
    '</defs>\n',
    '<g id="Artwork">\n',
  ];
  sheet.forEachSticker(job, ({ left, top, width, turned }) => {
    const x = figure((turned ? left + width : left) * mm);
    const y = figure(top * mm);
    parts.push(
      `<use xlink:href="#picture" transform="translate(${x} ${y})${turned ? ' rotate(90)' : ''}"/>\n`,
    );
  });
  parts.push('</g>\n');
  return parts;
}

function lines(
  id: string,
  colour: string,
  segments: readonly sheet.Segment[],
  mm: number,
): string[] {
  if (segments.length === 0) return [];
  return [
    `<g id="${id}" fill="none" stroke="${colour}" stroke-width="${lineWidth}">\n`,
    ...segments.map(
      ({ x1, y1, x2, y2 }) =>
        `<line x1="${figure(x1 * mm)}" y1="${figure(y1 * mm)}" ` +
        `x2="${figure(x2 * mm)}" y2="${figure(y2 * mm)}"/>\n`,
    ),
    '</g>\n',
  ];
}
