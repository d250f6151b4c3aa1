// Loads every picture and font before the first frame, reporting progress for the
// loading screen. Fonts are ready before any text is drawn. A failed request is made once
// more at once; a part that has loaded is kept, so trying again asks only for what failed.

export interface LoadedPicture {
  readonly width: number;
  readonly height: number;
  readonly image: HTMLImageElement;
  /** A clear picture draws nothing; tap areas lie over the background this way. */
  readonly clear: boolean;
}

export type Pictures = Map<string, LoadedPicture>;

interface PictureSource {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly svg: string;
}

interface PicturesProgress {
  readonly decoded: number;
  readonly count: number;
}

const drawingElement = /<(path|rect|circle|ellipse|line|polyline|polygon|image|use)\b/;

/**
 * A dropped connection or a cut-off download often comes right the second time; that
 * second request goes past the HTTP cache, which may hold the broken answer.
 */
async function retriedOnce<T>(request: (again: boolean) => Promise<T>): Promise<T> {
  try {
    return await request(false);
  } catch {
    return request(true);
  }
}

async function fetched(url: string, again: boolean): Promise<Response> {
  const response = await fetch(url, again ? { cache: 'reload' } : {});
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return response;
}

/**
 * The build writes each font as WOFF2 under fonts/, named as its source file. The first
 * request goes through the font loader, which takes the page's preload of the file.
 */
async function loadFont(family: string, file: string, again: boolean): Promise<FontFace> {
  const url = `fonts/${file.replace(/\.[ot]tf$/, '.woff2')}`;
  const source = again ? await (await fetched(url, again)).arrayBuffer() : `url(${url})`;
  return new FontFace(family, source).load();
}

async function loadPictures(
  again: boolean,
  onProgress: (progress: PicturesProgress) => void,
): Promise<Pictures> {
  const response = await fetched('pictures.json', again);
  const sources: unknown = await response.json();
  if (!Array.isArray(sources)) throw new Error('pictures.json holds no list of pictures');
  let decoded = 0;
  onProgress({ decoded, count: sources.length });
  const pictures: Pictures = new Map();
  await Promise.all(
    (sources as PictureSource[]).map(async (source) => {
      const image = new Image();
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source.svg)}`;
      await image.decode();
      const clear = !drawingElement.test(source.svg);
      pictures.set(source.name, { width: source.width, height: source.height, image, clear });
      decoded += 1;
      onProgress({ decoded, count: sources.length });
    }),
  );
  return pictures;
}

export class ResourceLoader {
  private readonly parts = new Map<string, Promise<unknown>>();

  /** Font families, each with the name of its source file. */
  constructor(private readonly fonts: Readonly<Record<string, string>>) {}

  /**
   * Every picture, with every font added to the page. Rejects once a part has failed
   * twice; a later call asks again only for the parts that failed.
   */
  async load(onProgress: (fraction: number) => void): Promise<Pictures> {
    const families = Object.keys(this.fonts);
    let fontsLoaded = 0;
    let pictures: PicturesProgress = { decoded: 0, count: 0 };
    let listed = 0;
    const report = () =>
      onProgress(
        (fontsLoaded + listed + pictures.decoded) / (families.length + 1 + pictures.count),
      );
    const fontsReady = families.map(async (family) => {
      const file = this.fonts[family]!;
      const face = await this.part(`font ${family}`, (again) => loadFont(family, file, again));
      document.fonts.add(face);
      fontsLoaded += 1;
      report();
    });
    const picturesReady = this.part('pictures', (again) =>
      loadPictures(again, (progress) => {
        listed = 1;
        pictures = progress;
        report();
      }),
    );
    const [loaded] = await Promise.all([picturesReady, Promise.all(fontsReady)]);
    return loaded;
  }

  private part<T>(name: string, load: (again: boolean) => Promise<T>): Promise<T> {
    const loading = this.parts.get(name) as Promise<T> | undefined;
    if (loading) return loading;
    const started = retriedOnce(load);
    this.parts.set(name, started);
    // Dropped once it has failed twice, so that the next attempt asks again.
    started.catch(() => this.parts.delete(name));
    return started;
  }
}
