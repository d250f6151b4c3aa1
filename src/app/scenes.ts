// The twelve scenes, in the order of the scene list: only the first place matters,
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
} as const satisfies Record<string, Record<Language, SceneName>>;

export type Screen = keyof typeof twins;

/**
 * Every move between screens: from a screen, a button leads to a screen of the same
 * language. `lang` and `cover` lead on by their own rules, and `Keluar` stops the app.
 */
export const moves = {
  paper: { OK: 'sticker', Cek: 'paper' },
  sticker: { OK: 'options', HAPUS: 'sticker', back: 'paper' },
  options: { OK: 'results', LEWATI: 'results', HAPUS: 'options', BACK: 'sticker' },
  results: { UBAH: 'turnedResults', back: 'options', ulangi: 'paper' },
  turnedResults: { UBAH: 'results', back: 'options', ulangi: 'paper' },
} as const satisfies Record<Screen, Record<string, Screen>>;

export function sceneOf(screen: Screen, language: Language): SceneName {
  return twins[screen][language];
}

/** The scene a button of a screen leads to, in the screen's language. */
export function moveTarget<S extends Screen>(
  screen: S,
  button: keyof (typeof moves)[S],
  language: Language,
): SceneName {
  const target = moves[screen][button] as Screen;
  return sceneOf(target, language);
}
