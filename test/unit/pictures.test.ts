import { describe, expect, it } from 'vitest';
import { buildPictures, outlineSvg } from '../../tools/pictures.mjs';
import { buildFonts, mappedCodePoints } from '../../tools/fonts.mjs';
import { pictureNames, pictures } from '../../src/app/pictures';

const built = await buildPictures();

// Horizontal extent of relative path data (end and control points), enough to compare words.
function xExtent(d: string): [number, number] {
  const tokens = d.match(/[a-zA-Z]|-?(?:\d+\.?\d*|\.\d+)/g) ?? [];
  const arity: Record<string, number> = { m: 2, l: 2, h: 1, v: 1, q: 4, c: 6, z: 0 };
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  let command = '';
  let minX = Infinity;
  let maxX = -Infinity;
  for (let i = 0; i < tokens.length;) {
    const token = tokens[i]!;
    if (/[a-zA-Z]/.test(token)) {
      command = token;
      i += 1;
      if (command === 'z') [x, y] = [startX, startY];
      continue;
    }
    const n = tokens.slice(i, i + arity[command]!).map(Number);
    i += arity[command]!;
    const points: [number, number][] =
      command === 'h' ? [[n[0]!, 0]] : command === 'v' ? [[0, n[0]!]] : [];
    for (let k = 0; k + 1 < n.length && command !== 'h' && command !== 'v'; k += 2) {
      points.push([n[k]!, n[k + 1]!]);
    }
    for (const [dx] of points) {
      minX = Math.min(minX, x + dx);
      maxX = Math.max(maxX, x + dx);
    }
    const [ex, ey] = points[points.length - 1]!;
    x += ex;
    y += ey;
    if (command === 'm') {
      [startX, startY] = [x, y];
      command = 'l';
    }
  }
  return [minX, maxX];
}

async function outlineWord(attributes: string, word = 'OK'): Promise<[number, number]> {
  const svg = await outlineSvg(
    `<svg width="8" height="8"><text ${attributes} y="100" font-size="100" font-weight="600">${word}</text></svg>`,
  );
  return xExtent(/ d="([^"]+)"/.exec(svg)![1]!);
}

describe('pictures', () => {
  it('gives every picture the app names a source of the size the app places it at', () => {
    for (const name of pictureNames) {
      const source = built.find((p) => p.name === name);
      expect(source, `no source for ${name}`).toBeDefined();
      expect([source!.width, source!.height], name).toEqual([
        pictures[name].width,
        pictures[name].height,
      ]);
      // A viewBox of another size would draw the picture scaled or cut.
      const viewBox = /viewBox="([^"]*)"/.exec(source!.svg)?.[1];
      expect(viewBox, name).toBe(`0 0 ${source!.width} ${source!.height}`);
    }
  });

  it('has no source that the app never loads', () => {
    const named = new Set<string>(pictureNames);
    expect(built.map((p) => p.name).filter((name) => !named.has(name))).toEqual([]);
  });

  it('outlines every word, since fonts do not apply to pictures loaded as images', () => {
    for (const { name, svg } of built) {
      expect(svg, name).not.toMatch(/<text\b|<tspan\b/);
    }
    const cover = built.find((p) => p.name === 'g4689.png')!;
    expect(cover.svg.match(/<path\b/g)?.length ?? 0).toBeGreaterThan(3);
  });

  it('honours text-anchor and letter-spacing when outlining', async () => {
    const [startLeft, startRight] = await outlineWord('x="0"');
    const [middleLeft] = await outlineWord('x="0" text-anchor="middle"');
    const [endLeft] = await outlineWord('x="0" text-anchor="end"');
    const advance = startLeft - endLeft;
    expect(advance).toBeGreaterThan(50);
    expect(startLeft - middleLeft).toBeCloseTo(advance / 2, 0);
    // One gap between two letters: the word grows by one spacing.
    const [spacedLeft, spacedRight] = await outlineWord('x="0" letter-spacing="10"');
    expect(spacedRight - spacedLeft - (startRight - startLeft)).toBeCloseTo(10, 0);
  });

  it('refuses a word in a weight it has no face for, rather than drawing it in another', async () => {
    await expect(
      outlineSvg('<svg><text x="0" y="0" font-size="10" font-weight="700">OK</text></svg>'),
    ).rejects.toThrow(/font-weight/);
  });
});

describe('fonts', () => {
  it('keeps the glyphs that figures and Latin words need and drops other scripts', async () => {
    const fonts = await buildFonts('sfnt');
    expect(fonts.map((f) => f.family)).toEqual(['Poppins-SemiBold', 'Poppins-Regular']);
    for (const { family, data } of fonts) {
      const mapped = new Set(mappedCodePoints(data));
      for (const ch of '0123456789∞–−.,é€Žž…') {
        expect(mapped.has(ch.codePointAt(0)!), `${family} lacks ${ch}`).toBe(true);
      }
      // Devanagari is in the source fonts; keeping it would double the download.
      expect(mapped.has('क'.codePointAt(0)!), family).toBe(false);
    }
  });

  it('ships the app the woff2 files it names', async () => {
    for (const { file, data } of await buildFonts()) {
      expect(file).toMatch(/\.woff2$/);
      expect(data.subarray(0, 4).toString('latin1')).toBe('wOF2');
    }
  });
});
