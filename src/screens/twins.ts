// The twin scenes of a screen, one per language: a screen's table built with each
// language's words. Kept apart from the builder, which the first screen uses, so that the
// words load with the later screens.
import type { AppScene } from '../app/context';
import { twins, type Screen, type TwinName } from '../app/scenes';
import type { FieldRole } from '../entry/fields';
import { languageOf, languages, type Language, type LanguageEntry } from '../languages';
import { buildScene, type ScreenTable, type Words } from './builder';
import { buildFields } from './fieldTable';

/**
 * The twin scenes of a screen, by scene name, one for each language with that language's
 * words. A table whose rules speak the language is given as a function of it.
 */
export function twinScenes<S extends Screen, R extends string, F extends FieldRole>(
  screen: S,
  table: ScreenTable<R, F> | ((language: Language) => ScreenTable<R, F>),
  words: (language: Language, entry: LanguageEntry) => Words<NoInfer<R | F>>,
): Record<TwinName<S>, AppScene> {
  return Object.fromEntries(
    languages.map(({ code }) => {
      const language: Language = code;
      const scene = typeof table === 'function' ? table(language) : table;
      const entry = languageOf(language);
      const told = { ...words(language, entry), overLimit: entry.words.told.overLimit };
      const built = buildScene(scene, told, language, buildFields);
      return [twins[screen][language], built];
    }),
  ) as Record<TwinName<S>, AppScene>;
}
