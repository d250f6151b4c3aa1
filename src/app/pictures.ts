// Every picture an object shows, with its size in canvas units. The pixel size is the
// renderer's business: pictures are vector sources (assets/pictures/NAME.svg), rasterised
// for the screen they meet. A picture with words in it has one source per language, named
// NAME-CODE ("paper-id", "paper-en").
import { languages, type Language } from '../languages/settings';

const fullScreen = { width: 480, height: 854 } as const;
const houseAd = { width: 480, height: 66 } as const;
const orientation = { width: 64, height: 64 } as const;
// The paper screen's sheet presets draw their own words: the background leaves their row free.
const preset = { width: 102, height: 60 } as const;

type Size = { readonly width: number; readonly height: number };

function inEveryLanguage<const P extends string, S extends Size>(
  picture: P,
  size: S,
): Record<`${P}-${Language}`, S> {
  return Object.fromEntries(languages.map(({ code }) => [`${picture}-${code}`, size])) as Record<
    `${P}-${Language}`,
    S
  >;
}

export const pictures = {
  // Both choices' words on one screen, before any language is chosen.
  'language-screen': fullScreen,
  // Tap areas and buttons are drawn by the backgrounds; their own picture is clear, so
  // the background's words show through.
  clear: { width: 8, height: 8 },
  ...inEveryLanguage('splash', fullScreen),
  ...inEveryLanguage('paper', fullScreen),
  ...inEveryLanguage('sticker', fullScreen),
  ...inEveryLanguage('options', fullScreen),
  ...inEveryLanguage('results', fullScreen),
  ...inEveryLanguage('turned-results', fullScreen),
  // The results' orientation mark: the sheet upright, or lying.
  'sheet-portrait': orientation,
  'sheet-landscape': orientation,
  'sheet-A4': preset,
  'sheet-A3': preset,
  'sheet-A3plus': preset,
  'sheet-SRA3': preset,
  // The same four places in mm, and the inch sheets that take them in inches.
  'sheet-A4-mm': preset,
  'sheet-A3-mm': preset,
  'sheet-A3plus-mm': preset,
  'sheet-SRA3-mm': preset,
  'sheet-letter': preset,
  'sheet-tabloid': preset,
  'sheet-12x18': preset,
  'sheet-13x19': preset,
  // The paper screen's unit choice.
  'unit-cm': { width: 104, height: 60 },
  'unit-mm': { width: 104, height: 60 },
  ...inEveryLanguage('unit-in', { width: 104, height: 60 }),
  // The house ad's four pictures, shown in turn.
  ...inEveryLanguage('house-ad-1', houseAd),
  ...inEveryLanguage('house-ad-2', houseAd),
  ...inEveryLanguage('house-ad-3', houseAd),
  ...inEveryLanguage('house-ad-4', houseAd),
  // The consent platform's privacy options, on the language screen only where required.
  'privacy-button': { width: 200, height: 60 },
  // The layout view, and the hint on the results' stickers-per-sheet box that opens it.
  ...inEveryLanguage('layout', fullScreen),
  'back-button': { width: 72, height: 74 },
  ...inEveryLanguage('share', { width: 216, height: 74 }),
  ...inEveryLanguage('best', { width: 72, height: 24 }),
  'show-layout': { width: 424, height: 73 },
  // The selling price and the kept quotes: their screens and buttons.
  ...inEveryLanguage('quote', fullScreen),
  ...inEveryLanguage('to-quote', { width: 92, height: 74 }),
  ...inEveryLanguage('history', fullScreen),
  ...inEveryLanguage('to-history', { width: 132, height: 60 }),
  ...inEveryLanguage('delete', { width: 76, height: 60 }),
  ...inEveryLanguage('undo', { width: 160, height: 60 }),
  ...inEveryLanguage('export', { width: 216, height: 74 }),
  'rows-up': { width: 80, height: 60 },
  'rows-down': { width: 80, height: 60 },
  // The print file's screen, the layout view's button to it, and the rounded-corners switch.
  ...inEveryLanguage('press', fullScreen),
  ...inEveryLanguage('to-press', { width: 92, height: 74 }),
  'switch-off': { width: 72, height: 40 },
  'switch-on': { width: 72, height: 40 },
} as const satisfies Record<string, Size>;

export type PictureName = keyof typeof pictures;

export const pictureNames = Object.keys(pictures) as PictureName[];
