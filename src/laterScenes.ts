// Every scene after the splash, and the reading of typed figures their rules use: the page
// loads these once its first screen is drawn.
import type { AppScene } from './app/context';
import type { SceneName } from './app/scenes';
import { layoutScenes } from './screens/layout';
import { optionsScenes } from './screens/options';
import { historyScenes } from './screens/history';
import { paperScenes } from './screens/paper';
import { pressScenes } from './screens/press';
import { quoteScenes } from './screens/quote';
import { resultsScenes } from './screens/results';
import { stickerScenes } from './screens/sticker';
import { turnedResultsScenes } from './screens/turnedResults';

export const laterScenes: Record<Exclude<SceneName, 'lang' | 'cover'>, AppScene> = {
  ...paperScenes,
  ...stickerScenes,
  ...optionsScenes,
  ...resultsScenes,
  ...turnedResultsScenes,
  ...layoutScenes,
  ...pressScenes,
  ...quoteScenes,
  ...historyScenes,
};

export { figureReading } from './app/globals';
export { layoutTextsAhead } from './screens/layout';
