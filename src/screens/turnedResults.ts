// The results for the sheet turned a quarter: the same screen with the turned counts,
// and the typed length named first.
import { resultsScreen } from './results';

export const turnedResultsScenes = resultsScreen({
  screen: 'turnedResults',
  cost: 'turned',
  sheetSides: ['pkertas', 'lkertas'],
  orientationSides: ['lkertasINV', 'pkertasINV'],
  buttons: {
    turn: { x: 302, y: 636, width: 139, height: 72 },
    back: { x: 31, y: 38, width: 107, height: 96 },
    newJob: { x: 286, y: 745, width: 154, height: 72 },
    exit: { x: 36, y: 748, width: 115, height: 65 },
  },
  words: ({ turnedTitle, turnBack }) => ({ title: turnedTitle, turn: turnBack }),
});
