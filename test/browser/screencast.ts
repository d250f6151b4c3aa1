// What a page really presented, frame by frame: the browser's own screencast records every
// frame it shows, with the time it did. Frames are decoded after the recording, so decoding
// takes nothing from the page recorded. Benchmarks find when a screen first showed whole;
// tests check that no frame showed a screen in part.
import { inflateSync } from 'node:zlib';
import type { CDPSession } from 'playwright-core';

export interface Frame {
  /** Seconds since the epoch, as the browser presented it. */
  readonly timestamp: number;
  readonly png: Buffer;
}

export interface Recording {
  /**
   * Resolves once the browser has presented a frame after `epochMs` (ms since the epoch), with
   * how many frames had come by then, that one included.
   */
  presentedAfter(epochMs: number): Promise<number>;
  /** The frames presented so far, oldest first. */
  readonly presented: readonly Frame[];
  /** Ends the recording and returns the presented frames, oldest first. */
  stop(): Promise<readonly Frame[]>;
}

export async function record(session: CDPSession): Promise<Recording> {
  const frames: Frame[] = [];
  const waiting: { after: number; resolve: (count: number) => void }[] = [];
  session.on('Page.screencastFrame', (frame) => {
    const timestamp = frame.metadata.timestamp ?? 0;
    frames.push({ timestamp, png: Buffer.from(frame.data, 'base64') });
    for (const wait of waiting.filter(({ after }) => timestamp * 1000 > after)) {
      waiting.splice(waiting.indexOf(wait), 1);
      wait.resolve(frames.length);
    }
    void session.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => {});
  });
  await session.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  return {
    presentedAfter: (after) => {
      const index = frames.findIndex(({ timestamp }) => timestamp * 1000 > after);
      if (index >= 0) return Promise.resolve(index + 1);
      return new Promise((resolve) => waiting.push({ after, resolve }));
    },
    presented: frames,
    stop: async () => {
      await session.send('Page.stopScreencast');
      return frames;
    },
  };
}

export interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly channels: number;
  readonly data: Uint8Array;
}

/** An 8-bit RGB or RGBA PNG, as the screencast writes them. */
export function decodePng(png: Buffer): Pixels {
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const compressed: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const colourType = body[9];
      if (body[8] !== 8 || body[12] !== 0 || (colourType !== 2 && colourType !== 6))
        throw new Error('only 8-bit, non-interlaced RGB and RGBA PNGs');
      channels = colourType === 6 ? 4 : 3;
    } else if (type === 'IDAT') compressed.push(body);
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(compressed));
  const stride = width * channels;
  const data = new Uint8Array(stride * height);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)]!;
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = y * stride;
    for (let x = 0; x < stride; x += 1) {
      const left = x >= channels ? data[out + x - channels]! : 0;
      const up = y > 0 ? data[out - stride + x]! : 0;
      const upLeft = y > 0 && x >= channels ? data[out - stride + x - channels]! : 0;
      let predicted = 0;
      if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = (left + up) >> 1;
      else if (filter === 4) {
        const p = left + up - upLeft;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        predicted = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      data[out + x] = (line[x]! + predicted) & 255;
    }
  }
  return { width, height, channels, data };
}

/** Whether two frames show the same screen: nearly every sampled pixel within a small distance. */
export function sameScreen(a: Pixels, b: Pixels): boolean {
  if (a.width !== b.width || a.height !== b.height) return false;
  let differing = 0;
  let sampled = 0;
  for (let y = 0; y < a.height; y += 4) {
    for (let x = 0; x < a.width; x += 4) {
      const i = (y * a.width + x) * a.channels;
      const j = (y * b.width + x) * b.channels;
      sampled += 1;
      for (let c = 0; c < 3; c += 1) {
        if (Math.abs(a.data[i + c]! - b.data[j + c]!) > 24) {
          differing += 1;
          break;
        }
      }
    }
  }
  return differing <= sampled * 0.002;
}

/**
 * Milliseconds from `since` (an epoch time in ms, as `performance.timeOrigin`) to the first
 * presented frame that shows what the last one shows.
 */
export function firstShown(frames: readonly Frame[], since: number): number {
  // What was on screen before the navigation (the page before a reload) does not count.
  const after = frames.filter((frame) => frame.timestamp * 1000 >= since);
  const last = after[after.length - 1];
  if (!last) throw new Error('no frame was presented');
  const settled = decodePng(last.png);
  const first = after.find((frame) => sameScreen(decodePng(frame.png), settled)) ?? last;
  return first.timestamp * 1000 - since;
}
