// Pictures from their vector sources to bitmaps for the screen's density. Each picture is decoded
// once and rasterised once for a density, and kept while a scene that can still come shows it;
// what the next scenes show is prepared in idle time, so a scene's first frame only copies
// bitmaps. A picture drawn at its own size is then a plain copy, with no filtering.

export interface PictureSource {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly svg: string;
}

/** A picture at the screen's density, one bitmap pixel to one device pixel. */
export type Raster = ImageBitmap | HTMLCanvasElement;

interface Picture {
  /** Size in canvas units. */
  readonly width: number;
  readonly height: number;
  /** Draws nothing: tap areas lie over the background this way. */
  readonly clear: boolean;
  /** Every pixel is opaque: nothing drawn under it shows. */
  readonly opaque: boolean;
  /** The vector source, or the page's own image of it, until it is decoded. */
  source: string | HTMLImageElement | null;
  image: Promise<HTMLImageElement> | null;
  raster: Raster | null;
  /** The density `raster` was made for; another one's bitmap is drawn scaled until replaced. */
  density: number;
  rastering: Promise<void> | null;
}

const drawingElement = /<(path|rect|circle|ellipse|line|polyline|polygon|image|use)\b/;

/** A picture with nothing to draw, as a tap area's, needs no decoding and no bitmap. */
export const isClear = (svg: string) => !drawingElement.test(svg);

/**
 * The picture's first drawing is a plain rectangle of one opaque colour over all of it, as a
 * screen's background starts: no pixel of it lets through what lies under it.
 */
export function isOpaque(svg: string, width: number, height: number): boolean {
  const root =
    /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="(\d+)" height="(\d+)" viewBox="0 0 (\d+) (\d+)">\s*<rect x="0" y="0" width="(\d+)" height="(\d+)" fill="#[0-9A-Fa-f]{6}"\/>/.exec(
      svg,
    );
  return (
    root !== null &&
    root.slice(1).every((size, index) => Number(size) === (index % 2 === 0 ? width : height))
  );
}

/** Runs `work` when the page has nothing else to do (soon, where idle callbacks are missing). */
export const whenIdle: (work: () => void) => void =
  typeof requestIdleCallback === 'function'
    ? (work) => requestIdleCallback(work, { timeout: 1000 })
    : (work) => setTimeout(work, 1);

async function decode(svg: string): Promise<HTMLImageElement> {
  const image = new Image();
  const url = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
  image.src = url;
  try {
    await image.decode();
  } finally {
    URL.revokeObjectURL(url);
  }
  return image;
}

export interface PictureEvents {
  /** A picture could not be decoded; it is forgotten, so its source can be given again. */
  failed(name: string, error: unknown): void;
  /** A picture's bitmap for a new density replaced the one drawn until then. */
  replaced(name: string): void;
}

export class PictureCache {
  private readonly pictures = new Map<string, Picture>();
  private pixelsPerUnit: number;
  /** What idle time prepares next, first first; a name not to rasterise is only decoded. */
  private queue: { name: string; rasterise: boolean }[] = [];
  private idle = false;
  /** Bitmaps made so far, for benchmarks: each picture once for each density. */
  rastersMade = 0;

  constructor(
    pixelsPerUnit: number,
    private readonly events: PictureEvents,
  ) {
    this.pixelsPerUnit = pixelsPerUnit;
  }

  /** Sources for the pictures not known yet (a broken one is forgotten, so it can come again). */
  addSources(sources: readonly PictureSource[]): void {
    for (const source of sources) {
      if (this.pictures.has(source.name)) continue;
      const { name, width, height, svg } = source;
      this.add(name, width, height, svg, !isClear(svg), isOpaque(svg, width, height));
    }
  }

  /**
   * A picture the page already holds as an image, decoded as the page loaded (the first
   * screen's), or null for a clear one.
   */
  addImage(name: string, width: number, height: number, image: HTMLImageElement | null): void {
    this.add(name, width, height, image, image !== null, false);
  }

  /** A picture's bitmap at this density, in bytes (four a pixel); none for a clear or unknown one. */
  bytesOf(name: string): number {
    const picture = this.pictures.get(name);
    if (!picture || picture.clear) return 0;
    const { width, height } = this.pixelSize(picture.width, picture.height);
    return width * height * 4;
  }

  /** The bitmaps held now, in bytes of decoded pixels (four a pixel), for benchmarks. */
  get heldBytes(): number {
    let bytes = 0;
    for (const { raster } of this.pictures.values())
      if (raster) bytes += raster.width * raster.height * 4;
    return bytes;
  }

  /** Idle time still has pictures to decode or rasterise. */
  get preparing(): boolean {
    return this.idle || this.queue.length > 0;
  }

  names(): string[] {
    return [...this.pictures.keys()];
  }

  size(name: string): { readonly width: number; readonly height: number } | undefined {
    return this.pictures.get(name);
  }

  /** Every picture named can be drawn now: known, and with a bitmap unless it is clear. */
  ready(names: readonly string[]): boolean {
    return names.every((name) => this.isReady(name));
  }

  isReady(name: string): boolean {
    const picture = this.pictures.get(name);
    return picture !== undefined && (picture.clear || picture.raster !== null);
  }

  /** Every pixel of the picture is opaque. */
  isOpaque(name: string): boolean {
    return this.pictures.get(name)?.opaque ?? false;
  }

  /** The bitmap to draw, or null for a clear picture or one not ready. */
  raster(name: string): Raster | null {
    return this.pictures.get(name)?.raster ?? null;
  }

  /** Makes the pictures named ready for this density now, not in idle time: a screen waits. */
  async prepare(names: readonly string[]): Promise<void> {
    await Promise.all(names.map((name) => this.rasterised(name)));
  }

  /**
   * What idle time prepares, in this order: `rasterise` for the scenes that can come next,
   * `decodeOnly` so that a broken download is found while the user still reads the screen.
   */
  schedule(rasterise: readonly string[], decodeOnly: readonly string[] = []): void {
    const ready = (name: string) => this.isReady(name) && this.isFresh(name);
    const decoded = (name: string) => {
      const picture = this.pictures.get(name);
      return !picture || picture.clear || picture.image !== null;
    };
    this.queue = [
      ...rasterise.filter((name) => !ready(name)).map((name) => ({ name, rasterise: true })),
      ...decodeOnly.filter((name) => !decoded(name)).map((name) => ({ name, rasterise: false })),
    ];
    this.kick();
  }

  /** Clear, or with a bitmap made for this density. */
  private isFresh(name: string): boolean {
    const picture = this.pictures.get(name);
    return !!picture && (picture.clear || picture.density === this.pixelsPerUnit);
  }

  /** Frees the bitmaps of the pictures no scene that can still come shows. */
  keepOnly(names: ReadonlySet<string>): void {
    for (const [name, picture] of this.pictures) {
      if (names.has(name) || !picture.raster) continue;
      release(picture.raster);
      picture.raster = null;
    }
  }

  /** Another screen density: bitmaps are made again, the old ones drawn scaled meanwhile. */
  setDensity(pixelsPerUnit: number): void {
    this.pixelsPerUnit = pixelsPerUnit;
  }

  /** A picture's bitmap size in device pixels at this density. */
  pixelSize(width: number, height: number): { width: number; height: number } {
    return {
      width: Math.max(1, Math.round(width * this.pixelsPerUnit)),
      height: Math.max(1, Math.round(height * this.pixelsPerUnit)),
    };
  }

  private add(
    name: string,
    width: number,
    height: number,
    source: string | HTMLImageElement | null,
    drawn: boolean,
    opaque: boolean,
  ): void {
    this.pictures.set(name, {
      width,
      height,
      clear: !drawn,
      opaque: drawn && opaque,
      source: drawn ? source : null,
      image: null,
      raster: null,
      density: 0,
      rastering: null,
    });
  }

  private kick(): void {
    if (this.idle || this.queue.length === 0) return;
    this.idle = true;
    whenIdle(() => void this.step());
  }

  private async step(): Promise<void> {
    const next = this.queue.shift();
    try {
      const picture = next && this.pictures.get(next.name);
      if (next?.rasterise) await this.rasterised(next.name);
      else if (picture && !picture.clear) await this.decoded(next.name);
    } catch {
      // Told through `failed` already; the rest of the queue goes on.
    } finally {
      this.idle = false;
      this.kick();
    }
  }

  private decoded(name: string): Promise<HTMLImageElement> {
    const picture = this.pictures.get(name)!;
    if (!picture.image) {
      const source = picture.source ?? '';
      const decoding =
        typeof source === 'string' ? decode(source) : source.decode().then(() => source);
      picture.image = decoding.then(
        (image) => {
          picture.source = null;
          return image;
        },
        (error: unknown) => {
          if (this.pictures.get(name) === picture) {
            this.pictures.delete(name);
            this.events.failed(name, error);
          }
          throw error;
        },
      );
    }
    return picture.image;
  }

  private async rasterised(name: string): Promise<void> {
    const picture = this.pictures.get(name);
    if (!picture || picture.clear) return;
    while (!picture.raster || picture.density !== this.pixelsPerUnit) {
      picture.rastering ??= this.rasterise(name, picture, this.pixelsPerUnit);
      await picture.rastering;
      // Forgotten on the way (it could not be decoded).
      if (this.pictures.get(name) !== picture) return;
    }
  }

  private async rasterise(name: string, picture: Picture, density: number): Promise<void> {
    try {
      // The page's own image, once loaded, is rasterised at once, within this turn: the
      // browser makes its bitmap off this thread while the start goes on.
      const image = loaded(picture.source) ?? (await this.decoded(name));
      const size = this.pixelSize(picture.width, picture.height);
      const raster = await rasterise(image, size.width, size.height);
      this.rastersMade += 1;
      if (density !== this.pixelsPerUnit || this.pictures.get(name) !== picture) {
        release(raster);
        return;
      }
      const old = picture.raster;
      picture.raster = raster;
      picture.density = density;
      if (old) {
        release(old);
        this.events.replaced(name);
      }
    } finally {
      picture.rastering = null;
    }
  }
}

/** The page's image, if it has loaded whole. */
const loaded = (source: Picture['source']): HTMLImageElement | null =>
  source && typeof source !== 'string' && source.complete && source.naturalWidth > 0
    ? source
    : null;

/** The picture drawn at that pixel size, as a bitmap where the browser makes one of a picture. */
async function rasterise(image: HTMLImageElement, width: number, height: number): Promise<Raster> {
  if (typeof createImageBitmap === 'function') {
    try {
      return await createImageBitmap(image, { resizeWidth: width, resizeHeight: height });
    } catch {
      // Some browsers take no vector picture here; a canvas does the same.
    }
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')?.drawImage(image, 0, 0, width, height);
  return canvas;
}

function release(raster: Raster): void {
  if ('close' in raster) raster.close();
  else raster.width = raster.height = 0;
}

/**
 * The pictures the page holds (the build writes the first screen's into it): an image each,
 * named, sized in canvas units, and with no address where the picture is clear.
 */
export function pagePictures(cache: PictureCache, root: ParentNode = document): void {
  for (const image of root.querySelectorAll<HTMLImageElement>('img[data-picture]')) {
    const { picture, width, height } = image.dataset;
    if (!picture) continue;
    cache.addImage(
      picture,
      Number(width),
      Number(height),
      image.hasAttribute('src') ? image : null,
    );
  }
}
