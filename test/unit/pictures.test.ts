/*
 * Builds the app's pictures and fonts with the project's own tools and checks the results against
 * what the scenes and the picture table expect. The pictures are built once and shared by the
 * tests, which compare names, sizes, outlined words and the places of the field boxes. Small SVG
 * texts made on the spot test the outlining and the contrast measurement by themselves. The checks
 * read the SVG with regular expressions, so they depend on how it is written, such as the order of
 * attributes.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildPictures, buttonWords, checkButtonWords, outlineSvg } from '../../tools/pictures.mjs';
import { buildFonts, mappedCodePoints } from '../../tools/fonts.mjs';
import { pictureNames, pictures } from '../../src/app/pictures';
import type { AppScene } from '../../src/app/context';
import { settings } from '../../src/app/settings';
import { fieldTextBox } from '../../src/platform/browser/look';
import { optionsScenes } from '../../src/screens/options';
import { paperScenes } from '../../src/screens/paper';
import { stickerScenes } from '../../src/screens/sticker';

/**
 * Awaited at the top level because the tests use it synchronously; if the build fails, no test in
 * the file runs.
 */
const built = await buildPictures();

// Horizontal extent of relative path data (end and control points), enough to compare words.
function xExtent(d: string): [number, number] {
  const tokens = d.match(/[a-zA-Z]|-?(?:\d+\.?\d*|\.\d+)/g) ?? [];
  // How many numbers each command takes. Only these relative, lowercase commands are understood;
  // one that is absent here would break the walk.
  const arity: Record<string, number> = { m: 2, l: 2, h: 1, v: 1, q: 4, c: 6, z: 0 };
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  let command = '';
  // A path without coordinates leaves these as they are, so the result is Infinity to -Infinity.
  let minX = Infinity;
  let maxX = -Infinity;
  for (let i = 0; i < tokens.length;) {
    const token = tokens[i]!;
    if (/[a-zA-Z]/.test(token)) {
      command = token;
      i += 1;
      // Closing a path returns to its start, and the next relative move counts from there.
      if (command === 'z') [x, y] = [startX, startY];
      continue;
    }
    const n = tokens.slice(i, i + arity[command]!).map(Number);
    i += arity[command]!;
    // h and v carry a single number, so they are turned into a full offset here and skipped by the
    // pair loop below.
    const points: [number, number][] =
      command === 'h' ? [[n[0]!, 0]] : command === 'v' ? [[0, n[0]!]] : [];
    for (let k = 0; k + 1 < n.length && command !== 'h' && command !== 'v'; k += 2) {
      points.push([n[k]!, n[k + 1]!]);
    }
    // Every pair of a curve is relative to the point where the curve began, so x must not move
    // until all of them are measured.
    for (const [dx] of points) {
      minX = Math.min(minX, x + dx);
      maxX = Math.max(maxX, x + dx);
    }
    // The last pair is the end point; control points don't move the pen.
    const [ex, ey] = points[points.length - 1]!;
    x += ex;
    y += ey;
    // In SVG, further pairs after a move are lines: 'm10 0 5 0' moves to 10, then draws to 15.
    if (command === 'm') {
      [startX, startY] = [x, y];
      command = 'l';
    }
  }
  return [minX, maxX];
}

/**
 * Measures the first path in the outlined result. At font size 100 the differences between two
 * calls are large enough to compare within half a unit.
 */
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
    // The other direction of the check above, listing the surplus names in the failure.
    expect(built.map((p) => p.name).filter((name) => !named.has(name))).toEqual([]);
  });

  it('outlines every word, since fonts do not apply to pictures loaded as images', () => {
    for (const { name, svg } of built) {
      expect(svg, name).not.toMatch(/<text\b|<tspan\b/);
    }
    // Words that were merely removed would pass the loop above, so this picture must also hold
    // several paths.
    const cover = built.find((p) => p.name === 'splash-en')!;
    expect(cover.svg.match(/<path\b/g)?.length ?? 0).toBeGreaterThan(3);
  });

  it('honours text-anchor and letter-spacing when outlining', async () => {
    const [startLeft, startRight] = await outlineWord('x="0"');
    const [middleLeft] = await outlineWord('x="0" text-anchor="middle"');
    const [endLeft] = await outlineWord('x="0" text-anchor="end"');
    // Anchoring at the end shifts the word left by its full advance, so the difference of the two
    // left edges is that advance; anchoring in the middle shifts it by half.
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

/**
 * Collects the double-quoted attributes of one tag as strings; numbers are converted by the
 * caller.
 */
const attributes = (tag: string) =>
  Object.fromEntries([...tag.matchAll(/([\w-]+)="([^"]*)"/g)].map(([, k, v]) => [k, v!]));

describe('field boxes', () => {
  const inputScenes: Record<string, AppScene> = {
    ...paperScenes,
    ...stickerScenes,
    ...optionsScenes,
  };

  it('are drawn exactly over the tap areas, with the pencil clear of the text', () => {
    for (const [scene, { objects, layout }] of Object.entries(inputScenes)) {
      const background = objects.bg;
      if (background?.kind !== 'sprite') throw new Error(`${scene} has no background`);
      const picture = background.animations[0]!.pictures[0]!;
      const svg = built.find((p) => p.name === picture)!.svg;
      // Outer edges of the boxes: the white rounded rectangles with an edge.
      const boxes = [...svg.matchAll(/<rect\b[^>]*fill="#FAFAF7"[^>]*stroke-width[^>]*>/g)]
        .map(([tag]) => attributes(tag))
        .map((a) => {
          // An SVG stroke is centred on the rectangle's edge, so half of it lies outside. A box at
          // x 68, 200 wide with a stroke of 2, has its outer edge at 67 and is 202 wide.
          const edge = Number(a['stroke-width']) / 2;
          return {
            x: Number(a.x) - edge,
            y: Number(a.y) - edge,
            width: Number(a.width) + 2 * edge,
            height: Number(a.height) + 2 * edge,
          };
        });
      // A pencil is recognised by its transform, a translation followed by a turn of -45 degrees;
      // the translation is taken as its centre.
      const pencils = [...svg.matchAll(/translate\(([\d.]+) ([\d.]+)\) rotate\(-45\)/g)].map(
        ([, x, y]) => ({ x: Number(x), y: Number(y) }),
      );
      const areas = Object.values(objects).flatMap((object) =>
        object.kind === 'text' && object.field ? [object.field.area] : [],
      );
      // Without this a scene with no fields would pass with nothing compared.
      expect(areas.length, scene).toBeGreaterThan(0);
      // Equal counts, together with the search for each area's box below, catch a box drawn where
      // no field is.
      expect(boxes, scene).toHaveLength(areas.length);
      for (const area of areas) {
        const place = layout.find((p) => p.object === area)!;
        const box = { x: place.x, y: place.y, width: place.width, height: place.height };
        expect(boxes, `${scene} ${area}`).toContainEqual(box);
        // The pencil's tip and end lie about 13 units either side of its centre.
        const text = fieldTextBox(box as (typeof boxes)[number], settings.look.field);
        // Pencils are matched to a box by height alone, so each field must have exactly one
        // between its top and bottom edges.
        const inside = pencils.filter((p) => p.y > box.y && p.y < box.y + box.height!);
        expect(inside, `${scene} ${area}`).toHaveLength(1);
        const pencil = inside[0]!;
        expect(pencil.x - 13, `${scene} ${area}`).toBeGreaterThanOrEqual(text.x + text.width);
        // Keeps at least 3 units between the pencil and the box's right edge.
        expect(pencil.x + 13, `${scene} ${area}`).toBeLessThanOrEqual(box.x + box.width! - 3);
      }
    }
  });
});

describe('words on buttons', () => {
  const button = (fill: string, words: string, opacity = '') =>
    `<svg width="100" height="60"><rect x="0" y="0" width="100" height="60" fill="#1F2A44"/>` +
    `<g><rect x="10" y="10" width="80" height="40" fill="${fill}"${opacity}/>` +
    `<text x="50" y="35" font-size="20" font-weight="600" fill="#FFFFFF">${words}</text></g></svg>`;

  it('are measured against the filling under them, a translucent one over the ground', () => {
    expect(buttonWords(button('#EC008C', 'OK'))[0]!.ratio).toBeCloseTo(4.25, 2);
    // The replacement recolours the words, the only white in the markup. The filling at 0.1 over
    // the ground #1F2A44 mixes to about (28, 55, 85), and the ratio is taken against that mix, not
    // against the plain blue.
    const outlined = buttonWords(
      button('#00AEEF', 'Hapus', ' fill-opacity="0.1"').replace('#FFFFFF', '#00AEEF'),
    );
    expect(outlined).toEqual([{ words: 'Hapus', ratio: expect.closeTo(4.8, 1) }]);
  });

  it('below 4.5:1 stop the build, which every picture of the app passes', () => {
    expect(() => checkButtonWords(button('#EC008C', 'OK'), 'old.svg')).toThrow(/"OK" is 4.25:1/);
    expect(() => checkButtonWords(button('#E0007F', 'OK'), 'new.svg')).not.toThrow();
    const sources = new URL('../../assets/pictures/', import.meta.url);
    const files = readdirSync(sources).filter((file) => file.endsWith('.svg'));
    // Ties the files on disk to the built pictures, so that the loop below covers as many as the
    // app has.
    expect(files.length).toBe(built.length);
    for (const file of files) {
      const svg = readFileSync(new URL(file, sources), 'utf8');
      expect(() => checkButtonWords(svg, file)).not.toThrow();
    }
  });
});

describe('fonts', () => {
  it('keeps the glyphs that figures and Latin words need and drops other scripts', async () => {
    // Asks for the plain sfnt form, whose character map is read below; the call without an
    // argument in the next test gives woff2.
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
      // The first four bytes are the WOFF2 signature, so the content is checked and not just the
      // file's extension.
      expect(data.subarray(0, 4).toString('latin1')).toBe('wOF2');
    }
  });
});
