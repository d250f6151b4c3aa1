// The sticker's picture, checked before it goes in a file: a PNG or a JPEG by its own bytes
// (a chooser's type and a file's name say nothing), whole to its last chunk or marker, and of
// a size a phone can hold twice in memory while the file is made.

/** Larger pictures are refused: the file holds the picture, and the phone holds the file. */
export const mostPictureBytes = 25 * 1024 * 1024;

/**
 * How the stored pixels are turned to be seen upright, as a camera's EXIF tag says:
 * 1 upright, 2 mirrored, 3 half a turn, 4 flipped, 5–8 the same with a quarter turn
 * (6: turn a quarter clockwise to see it upright).
 */
export type Orientation = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

export interface PictureInfo {
  readonly kind: 'png' | 'jpeg';
  /** The stored pixels' size. */
  readonly width: number;
  readonly height: number;
  readonly orientation: Orientation;
}

/** A picture that passed the checks, with its bytes. */
export interface CheckedPicture extends PictureInfo {
  readonly bytes: Uint8Array;
}

/** The picture's facts, or null for anything that is not a whole PNG or JPEG. */
export function readPicture(bytes: Uint8Array): PictureInfo | null {
  if (bytes.length > mostPictureBytes) return null;
  if (startsWith(bytes, pngSignature)) return readPng(bytes);
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return readJpeg(bytes);
  return null;
}

/** The size the picture is seen at, after its orientation. */
export function uprightSize(info: PictureInfo): { width: number; height: number } {
  return info.orientation >= 5
    ? { width: info.height, height: info.width }
    : { width: info.width, height: info.height };
}

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return prefix.every((byte, index) => bytes[index] === byte);
}

function uint32(bytes: Uint8Array, at: number): number {
  return (
    ((bytes[at]! << 24) | (bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!) >>> 0
  );
}

function uint16(bytes: Uint8Array, at: number, littleEndian = false): number {
  return littleEndian ? bytes[at]! | (bytes[at + 1]! << 8) : (bytes[at]! << 8) | bytes[at + 1]!;
}

// Every chunk in bounds and matching its checksum, the header first, pixels, and the end
// chunk: a download cut short or a damaged file fails here, before the decoder sees it.
function readPng(bytes: Uint8Array): PictureInfo | null {
  let at = pngSignature.length;
  let width = 0;
  let height = 0;
  let pixels = false;
  for (let index = 0; at + 12 <= bytes.length; index += 1) {
    const length = uint32(bytes, at);
    const end = at + 12 + length;
    if (end > bytes.length) return null;
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    if (crc32(bytes, at + 4, at + 8 + length) !== uint32(bytes, at + 8 + length)) return null;
    if (index === 0) {
      if (type !== 'IHDR' || length !== 13) return null;
      width = uint32(bytes, at + 8);
      height = uint32(bytes, at + 12);
    }
    if (type === 'IDAT') pixels = true;
    if (type === 'IEND') {
      return pixels && width > 0 && height > 0
        ? { kind: 'png', width, height, orientation: 1 }
        : null;
    }
    at = end;
  }
  return null;
}

let crcTable: Uint32Array | undefined;

function crc32(bytes: Uint8Array, start: number, end: number): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n += 1) {
      let c = n;
      for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  const table = crcTable;
  let crc = 0xffffffff;
  for (let at = start; at < end; at += 1) crc = table[(crc ^ bytes[at]!) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

// Frame markers that carry the picture's size (every SOFn but the table and extension ones).
const frameMarkers = new Set([
  0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf,
]);

// Marker by marker to the end-of-image marker, through every scan's coded data: a JPEG cut
// short has no end marker, and a decoder would draw its missing part grey without a word.
function readJpeg(bytes: Uint8Array): PictureInfo | null {
  let at = 2;
  let frame: { width: number; height: number } | null = null;
  let orientation: Orientation = 1;
  let scanned = false;
  while (at < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    while (bytes[at] === 0xff) at += 1;
    const marker = bytes[at];
    if (marker === undefined) return null;
    at += 1;
    if (marker === 0xd9) {
      return frame && scanned && frame.width > 0 && frame.height > 0
        ? { kind: 'jpeg', ...frame, orientation }
        : null;
    }
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) continue;
    if (at + 2 > bytes.length) return null;
    const length = uint16(bytes, at);
    const end = at + length;
    if (length < 2 || end > bytes.length) return null;
    if (frameMarkers.has(marker)) {
      if (length < 8 || ![1, 3, 4].includes(bytes[at + 7]!)) return null;
      frame = { height: uint16(bytes, at + 3), width: uint16(bytes, at + 5) };
    } else if (marker === 0xe1) {
      orientation = exifOrientation(bytes.subarray(at + 2, end)) ?? orientation;
    }
    at = end;
    if (marker === 0xda) {
      if (!frame) return null;
      scanned = true;
      at = afterScan(bytes, at);
    }
  }
  return null;
}

/** Where the coded data after a scan's header ends: at the next marker that is not data. */
function afterScan(bytes: Uint8Array, start: number): number {
  for (let at = start; at + 1 < bytes.length; at += 1) {
    if (bytes[at] !== 0xff) continue;
    const next = bytes[at + 1]!;
    // A stuffed zero and the restart markers belong to the coded data.
    if (next === 0x00 || (next >= 0xd0 && next <= 0xd7) || next === 0xff) continue;
    return at;
  }
  return bytes.length;
}

function exifOrientation(segment: Uint8Array): Orientation | null {
  if (!startsWith(segment, [0x45, 0x78, 0x69, 0x66, 0, 0])) return null;
  const tiff = segment.subarray(6);
  if (tiff.length < 8) return null;
  const little = tiff[0] === 0x49 && tiff[1] === 0x49;
  if (!little && !(tiff[0] === 0x4d && tiff[1] === 0x4d)) return null;
  const first = little ? uint16(tiff, 4, true) + uint16(tiff, 6, true) * 0x10000 : uint32(tiff, 4);
  if (first + 2 > tiff.length) return null;
  const entries = uint16(tiff, first, little);
  for (let index = 0; index < entries; index += 1) {
    const entry = first + 2 + index * 12;
    if (entry + 12 > tiff.length) return null;
    if (uint16(tiff, entry, little) !== 0x0112) continue;
    const value = uint16(tiff, entry + 8, little);
    return value >= 1 && value <= 8 ? (value as Orientation) : null;
  }
  return null;
}
