// The house ad: an animated picture along the bottom edge of the input screens that
// opens another app's store page. Each screen places it last, so it is drawn on top.
import type { AppContext } from '../app/context';
import { looping } from '../app/objects';
import type { Language, SceneName } from '../app/scenes';
import type { InstanceDef } from '../runtime/objects';
import type { Rule } from '../runtime/runtime';

export const houseAdSecondsPerPicture = 0.8;

/** The app's only objects shared by several scenes; a screen spreads them into its table. */
export const houseAdObjects = {
  ads: looping(houseAdSecondsPerPicture, 'ad1.png', 'ad2.svg.png', 'ad3.png', 'g4004.png'),
  adsEN: looping(houseAdSecondsPerPicture, 'g3873.png', 'g3923.png', 'g3900.png', 'g3929.png'),
} as const;

export type HouseAdName = keyof typeof houseAdObjects;

const names: Record<Language, HouseAdName> = { id: 'ads', en: 'adsEN' };

/** Top-left corner at (0, 788); without a size the sprite takes its picture's. */
export function houseAdPlacement(language: Language): InstanceDef<HouseAdName> {
  return { object: names[language], x: 0, y: 788 };
}

/** A tap on the house ad opens the store page; the scene stays. */
export function houseAdRule<O extends HouseAdName>(object: O): Rule<O, SceneName, AppContext> {
  return (f) => {
    if (f.tapped(object)) f.app.ads.openStorePage();
  };
}
