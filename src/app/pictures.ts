// Every picture an object shows, with its size in canvas units. The pixel size is the
// renderer's business: pictures are vector sources, rasterised for the screen they meet.

const fullScreen = { width: 480, height: 854 } as const;
// Tap areas and buttons are drawn by the backgrounds; their own pictures are clear,
// so the background's words show through.
const clear = { width: 8, height: 8 } as const;
const houseAd = { width: 480, height: 66 } as const;
const orientation = { width: 64, height: 64 } as const;
// The paper screen's sheet presets draw their own words: the background leaves their row free.
const preset = { width: 102, height: 60 } as const;

export const pictures = {
  'NewFile-1-26.png': fullScreen,
  'NewFile-1-28.png': clear,
  'g4711.png': fullScreen,
  'g4689.png': fullScreen,
  'g4746.png': fullScreen,
  'g35622.png': fullScreen,
  'g4790.png': fullScreen,
  'g4565.png': fullScreen,
  'g48352.png': fullScreen,
  'g3706.png': fullScreen,
  'g4892.png': fullScreen,
  'g3663.png': fullScreen,
  'g48922.png': fullScreen,
  'g36632.png': fullScreen,
  'NewFile-1-1.png': clear,
  'NewFile-1-7.png': clear,
  'NewFile-1-3-1-0-1-0.png': clear,
  'NewFile-1-16.png': clear,
  'NewFile-1-11-1.png': clear,
  'NewFile-1-11-1-0.png': clear,
  'NewFile-1-11-1-1.png': clear,
  'NewFile-1-17-1.png': clear,
  'NewFile-1-18-1.png': clear,
  'PORT.png': orientation,
  'LAND-62.png': orientation,
  'LAND-63.png': orientation,
  'sheet-A4.png': preset,
  'sheet-A3.png': preset,
  'sheet-A3plus.png': preset,
  'sheet-SRA3.png': preset,
  'ad1.png': houseAd,
  'ad2.svg.png': houseAd,
  'ad3.png': houseAd,
  'g4004.png': houseAd,
  'g3873.png': houseAd,
  'g3923.png': houseAd,
  'g3900.png': houseAd,
  'g3929.png': houseAd,
  // The consent platform's privacy options, on the language screen only where required.
  'privasi.png': { width: 200, height: 60 },
  // The layout view, and the hint on the results' stickers-per-sheet box that opens it.
  'layout-id.png': fullScreen,
  'layout-en.png': fullScreen,
  'layout-back.png': { width: 72, height: 74 },
  'share-id.png': { width: 216, height: 74 },
  'share-en.png': { width: 216, height: 74 },
  'best-id.png': { width: 72, height: 24 },
  'best-en.png': { width: 72, height: 24 },
  'showLayout.png': { width: 424, height: 73 },
} as const satisfies Record<string, { width: number; height: number }>;

export type PictureName = keyof typeof pictures;

export const pictureNames = Object.keys(pictures) as PictureName[];
