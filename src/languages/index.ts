// The app's languages with their words: adding one is its entry in the list (settings.ts),
// its words file, its line below, and its pictures (whose words are baked in). The language
// type, the twin scenes and every language's settings come from the list.
import { english } from './en';
import { indonesian } from './id';
import { languages, settingsOf, type Language } from './settings';
import type { LanguageEntry, Words } from './words';

export { languageCalled, languages, settingsOf } from './settings';
export type { Language, SceneSuffix } from './settings';
export type {
  LanguageEntry,
  LanguageSettings,
  LanguageWords,
  PluralWord,
  ScreenWords,
  Words,
} from './words';

const words: Record<Language, Words> = { id: indonesian.words, en: english.words };

const entries = new Map<Language, LanguageEntry>(
  languages.map(({ code }) => [code, { ...settingsOf(code), words: words[code] }]),
);

/** A language's settings with its words. */
export function languageOf(code: Language): LanguageEntry {
  return entries.get(code) as LanguageEntry;
}
