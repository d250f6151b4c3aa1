// Pictures made for the tests: a PNG from a function of its pixels, with Node's zlib.
import { deflateSync } from 'node:zlib';

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit += 1) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit RGB PNG; `level` 0 stores the pixels uncompressed, for a picture of a set size. */
export function makePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => readonly [number, number, number],
  level = 6,
): Uint8Array {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc(height * (1 + width * 3));
  for (let y = 0; y < height; y += 1) {
    const row = y * (1 + width * 3);
    for (let x = 0; x < width; x += 1) rows.set(pixel(x, y), row + 1 + x * 3);
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return new Uint8Array(
    Buffer.concat([
      signature,
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(rows, { level })),
      chunk('IEND', new Uint8Array(0)),
    ]),
  );
}

/** Four coloured quarters: red, green above, blue, yellow below; a turn shows. */
export function quadrantsPng(width = 64, height = 48): Uint8Array {
  return makePng(width, height, (x, y) => {
    const right = x >= width / 2;
    const below = y >= height / 2;
    if (!below) return right ? [0, 192, 0] : [255, 0, 0];
    return right ? [255, 212, 0] : [0, 0, 255];
  });
}

/** Noise, which does not compress: a PNG of about `bytes` bytes, stored uncompressed. */
export function noisePng(bytes: number): Uint8Array {
  const side = Math.ceil(Math.sqrt(bytes / 3));
  let seed = 1;
  const next = () => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return seed >>> 24;
  };
  return makePng(side, side, () => [next(), next(), next()], 0);
}
