// The results for the sheet turned a quarter: the same screen with the turned counts,
// and the typed length named first.
import { resultsScene, type ResultsVariant } from './results';

const turned: ResultsVariant = {
  screen: 'turnedResults',
  cost: 'turned',
  backgrounds: { id: 'g48922.png', en: 'g36632.png' },
  landscape: 'LAND-63.png',
  sheetSides: ['pkertas', 'lkertas'],
  orientationSides: ['lkertasINV', 'pkertasINV'],
  buttons: {
    UBAH: { x: 302, y: 627, width: 139, height: 81 },
    back: { x: 31, y: 38, width: 107, height: 96 },
    ulangi: { x: 286, y: 745, width: 154, height: 72 },
    Keluar: { x: 36, y: 748, width: 115, height: 65 },
  },
};

export const turnedResultsScenes = {
  totalINV: resultsScene(turned, 'id'),
  'totalINV-EN': resultsScene(turned, 'en'),
};
