// The results for the sheet turned a quarter: the same screen with the turned counts,
// and the typed length named first.
import { resultsScreen } from './results';

export const turnedResultsScenes = resultsScreen({
  screen: 'turnedResults',
  cost: 'turned',
  landscape: 'LAND-63.png',
  sheetSides: ['pkertas', 'lkertas'],
  orientationSides: ['lkertasINV', 'pkertasINV'],
  buttons: {
    turn: { x: 302, y: 627, width: 139, height: 81 },
    back: { x: 31, y: 38, width: 107, height: 96 },
    newJob: { x: 286, y: 745, width: 154, height: 72 },
    exit: { x: 36, y: 748, width: 115, height: 65 },
  },
  words: {
    id: { background: 'g48922.png', title: 'Hasil, kertas diputar', turn: 'Kertas awal' },
    en: { background: 'g36632.png', title: 'Results, sheet turned', turn: 'Original sheet' },
  },
});
