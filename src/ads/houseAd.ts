// The house ad: an animated picture along the bottom edge of the input screens that
// opens another app's store page. Each screen places it last, so it is drawn on top.
import type { AppContext } from '../app/context';
import { looping } from '../app/objects';
import type { SceneName } from '../app/scenes';
import { languages, settingsOf, type Language } from '../languages/settings';
import type { InstanceDef, SpriteObject, Rule } from '../runtime';
import type { PictureName } from '../app/pictures';

export const houseAdSecondsPerPicture = 0.8;

export type HouseAdName = (typeof languages)[number]['houseAd']['object'];

/** The app's only objects shared by several scenes, one per language; a screen spreads them into its table. */
export const houseAdObjects = Object.fromEntries(
  languages.map(({ code, houseAd }) => [
    houseAd.object,
    looping(
      houseAdSecondsPerPicture,
      ...([1, 2, 3, 4] as const).map((n): PictureName => `house-ad-${n}-${code}`),
    ),
  ]),
) as Record<HouseAdName, SpriteObject<PictureName>>;

/** Top-left corner at (0, 788); without a size the sprite takes its picture's. */
export function houseAdPlacement(language: Language): InstanceDef<HouseAdName> {
  return { object: settingsOf(language).houseAd.object as HouseAdName, x: 0, y: 788 };
}

/** A tap on the house ad opens the store page; the scene stays. */
export function houseAdRule<O extends HouseAdName>(object: O): Rule<O, SceneName, AppContext> {
  return (f) => {
    if (f.tapped(object)) f.app.ads.openStorePage();
  };
}
