// The app's languages, in the order the language screen and the splash list them: each
// entry is a language's settings, and its words are its own file (id.ts, en.ts), joined to
// it in index.ts. Only these settings are needed before the first screen; the words load
// with the screens that use them.
import type { LanguageSettings } from './words';

export const languages = [
  {
    code: 'id',
    sceneSuffix: '',
    locale: 'id-ID',
    // Whole rupiah; a typed "5.000" is five thousand.
    currency: { cents: false, thousandsPoints: true },
    choice: {
      object: 'ID',
      box: { x: 94, y: 390, width: 140, height: 72 },
      name: 'Bahasa Indonesia',
    },
    houseAd: { object: 'ads', name: 'Aplikasi lain dari kami' },
  },
  {
    code: 'en',
    sceneSuffix: '-EN',
    locale: 'en-US',
    // Dollars to the cent; a point is always the decimal point.
    currency: { cents: true, thousandsPoints: false },
    choice: { object: 'EN', box: { x: 251, y: 388, width: 132, height: 68 }, name: 'English' },
    houseAd: { object: 'adsEN', name: 'More apps from us' },
  },
] as const satisfies readonly LanguageSettings[];

type Entry = (typeof languages)[number];

export type Language = Entry['code'];

/** The suffix of a language's twin scenes. */
export type SceneSuffix<L extends Language = Language> = Extract<Entry, { code: L }>['sceneSuffix'];

const byCode = new Map<string, LanguageSettings>(languages.map((entry) => [entry.code, entry]));

export function settingsOf(code: Language): LanguageSettings {
  return byCode.get(code) as LanguageSettings;
}

/** The language a stored code names, if it is one of ours. */
export function languageCalled(code: string): Language | undefined {
  return byCode.has(code) ? (code as Language) : undefined;
}
