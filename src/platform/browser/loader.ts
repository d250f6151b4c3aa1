// Loads every picture and font before the first frame, reporting progress for the
// loading screen. Fonts are ready before any text is drawn.
import { fonts, type FontName } from '../../app/settings';

export interface LoadedPicture {
  readonly width: number;
  readonly height: number;
  readonly image: HTMLImageElement;
  /** A clear picture draws nothing; tap areas lie over the background this way. */
  readonly clear: boolean;
}

interface PictureSource {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly svg: string;
}

const drawingElement = /<(path|rect|circle|ellipse|line|polyline|polygon|image|use)\b/;

function fontFile(font: FontName): string {
  return `fonts/${fonts[font].replace(/\.ttf$/, '.woff2')}`;
}

export async function loadResources(
  onProgress: (fraction: number) => void,
): Promise<Map<string, LoadedPicture>> {
  const fontNames = Object.keys(fonts) as FontName[];
  let done = 0;
  let total = fontNames.length + 1;
  const step = () => onProgress(Math.min(1, ++done / total));

  const fontsReady = Promise.all(
    fontNames.map(async (font) => {
      const face = new FontFace(font, `url(${fontFile(font)})`);
      document.fonts.add(await face.load());
      step();
    }),
  );
  const response = await fetch('pictures.json');
  if (!response.ok) throw new Error(`pictures: ${response.status}`);
  const sources = (await response.json()) as PictureSource[];
  total += sources.length;
  step();
  const pictures = new Map<string, LoadedPicture>();
  await Promise.all(
    sources.map(async (source) => {
      const image = new Image();
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source.svg)}`;
      await image.decode();
      const clear = !drawingElement.test(source.svg);
      pictures.set(source.name, { width: source.width, height: source.height, image, clear });
      step();
    }),
  );
  await fontsReady;
  return pictures;
}
