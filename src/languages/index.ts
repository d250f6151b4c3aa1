// The app's languages: adding one is its words file and its place in this list (and its
// pictures, whose words are baked in). The language type, the twin scenes and every
// language's settings come from here.
import { english } from './en';
import { indonesian } from './id';
import type { LanguageSettings } from './words';

export type { LanguageSettings, PluralWord, ScreenWords, Words } from './words';

export const languages = [indonesian, english] as const;

type Entry = (typeof languages)[number];

export type Language = Entry['code'];

/** The suffix of a language's twin scenes. */
export type SceneSuffix<L extends Language = Language> = Extract<Entry, { code: L }>['sceneSuffix'];

const byCode = new Map<string, LanguageSettings>(languages.map((entry) => [entry.code, entry]));

export function languageOf(code: Language): LanguageSettings {
  return byCode.get(code) as LanguageSettings;
}

/** The language a stored code names, if it is one of ours. */
export function languageCalled(code: string): Language | undefined {
  return byCode.has(code) ? (code as Language) : undefined;
}
