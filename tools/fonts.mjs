// The app's two text faces, cut down to the scripts its words and figures can use.
import { readFile } from 'node:fs/promises';
import opentype from 'opentype.js';
import subsetFont from 'subset-font';

const root = new URL('../', import.meta.url);

const faces = [
  {
    family: 'Poppins-SemiBold',
    file: 'Poppins-SemiBold.woff2',
    source: 'node_modules/@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf',
  },
  {
    family: 'Poppins-Regular',
    file: 'Poppins-Regular.woff2',
    source: 'node_modules/@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf',
  },
];

// Latin with its supplements, punctuation, currency signs, and ∞ and − (which a figure can show).
export const keptRanges = [
  [0x0000, 0x007f],
  [0x0080, 0x00ff],
  [0x0100, 0x017f],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
  [0x221e, 0x221e],
  [0x2212, 0x2212],
];

const kept = (cp) => keptRanges.some(([from, to]) => cp >= from && cp <= to);

/** The code points an SFNT font maps to a real glyph (woff2 is not readable here). */
export function mappedCodePoints(sfnt) {
  const font = opentype.parse(
    sfnt.buffer.slice(sfnt.byteOffset, sfnt.byteOffset + sfnt.byteLength),
  );
  const map = font.tables.cmap.glyphIndexMap;
  return Object.keys(map)
    .map(Number)
    .filter((cp) => map[cp] !== 0)
    .sort((a, b) => a - b);
}

function keptText(ttf) {
  return String.fromCodePoint(...mappedCodePoints(ttf).filter(kept));
}

/** @param {'woff2' | 'sfnt'} format sfnt only so a test can read the subset back */
export async function buildFonts(format = 'woff2') {
  return Promise.all(
    faces.map(async ({ family, file, source }) => {
      const ttf = await readFile(new URL(source, root));
      const data = await subsetFont(ttf, keptText(ttf), { targetFormat: format });
      return { family, file: format === 'woff2' ? file : file.replace(/\.woff2$/, '.ttf'), data };
    }),
  );
}
