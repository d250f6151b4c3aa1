// The scenes, in the order of the scene list: only the first place matters,
// it names the scene that starts.
export const sceneList = [
  'lang',
  'cover',
  'lkertas-EN',
  'lkertas',
  'lsticker-EN',
  'lsticker',
  'opsi-EN',
  'opsi',
  'total-EN',
  'total',
  'totalINV-EN',
  'totalINV',
  'layout-EN',
  'layout',
] as const;

export type SceneName = (typeof sceneList)[number];

export type Language = 'id' | 'en';

// Each working screen is a pair of twin scenes, one per language.
export const twins = {
  paper: { id: 'lkertas', en: 'lkertas-EN' },
  sticker: { id: 'lsticker', en: 'lsticker-EN' },
  options: { id: 'opsi', en: 'opsi-EN' },
  results: { id: 'total', en: 'total-EN' },
  turnedResults: { id: 'totalINV', en: 'totalINV-EN' },
  layout: { id: 'layout', en: 'layout-EN' },
} as const satisfies Record<string, Record<Language, SceneName>>;

export type Screen = keyof typeof twins;

export function sceneOf(screen: Screen, language: Language): SceneName {
  return twins[screen][language];
}
