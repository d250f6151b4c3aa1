// The scenes, in the order of the scene list: only the first place matters, it names the
// scene that starts. Each working screen is a pair of twin scenes, one per language: the
// screen's scene name with the language's suffix ("lkertas", "lkertas-EN").
import { languages, type Language, type SceneSuffix } from '../languages/settings';

export type { Language } from '../languages/settings';

const screens = {
  paper: 'lkertas',
  sticker: 'lsticker',
  options: 'opsi',
  results: 'total',
  turnedResults: 'totalINV',
  layout: 'layout',
  quote: 'quote',
  history: 'history',
  press: 'press',
} as const;

export type Screen = keyof typeof screens;

/** The twin of a screen in a language, or (with no language given) in any. */
export type TwinName<S extends Screen, L extends Language = Language> = L extends Language
  ? `${(typeof screens)[S]}${SceneSuffix<L>}`
  : never;

export const twins = Object.fromEntries(
  Object.entries(screens).map(([screen, scene]) => [
    screen,
    Object.fromEntries(languages.map(({ code, sceneSuffix }) => [code, scene + sceneSuffix])),
  ]),
) as { readonly [S in Screen]: { readonly [L in Language]: TwinName<S, L> } };

export type SceneName = 'lang' | 'cover' | TwinName<Screen>;

export const sceneList: readonly ['lang', ...SceneName[]] = [
  'lang',
  'cover',
  ...Object.values(twins).flatMap((pair): SceneName[] => Object.values(pair)),
];

export function sceneOf(screen: Screen, language: Language): SceneName {
  return twins[screen][language];
}
