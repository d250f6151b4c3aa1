// The way back to the consent platform's privacy options: a small button on the language
// screen, shown only where the platform requires one, below the two language choices.
import type { AppContext } from '../app/context';
import { stills } from '../app/objects';
import type { SceneName } from '../app/scenes';
import type { InstanceDef, Rule } from '../runtime';

/** Clear until required: the same clear picture the tap areas show. */
export const privacyButtonObjects = {
  privasi: {
    ...stills('clear', 'privacy-button'),
    access: { role: 'button', name: 'Privasi / Privacy', shownWith: 1 },
  },
} as const;

type PrivacyButton = keyof typeof privacyButtonObjects;

/** Centred, well below `ID` and `EN` (which end at y 462), above the background's sheet. */
export const privacyButtonPlacement: InstanceDef<PrivacyButton> = {
  object: 'privasi',
  x: 140,
  y: 560,
  width: 200,
  height: 60,
};

const required = (f: { readonly app: AppContext }) => f.app.ads.privacyOptions?.required === true;

export const privacyButtonRules: readonly Rule<PrivacyButton, SceneName, AppContext>[] = [
  // Every frame, so the button appears once the platform answers, whenever that is.
  (f) => f.showAnimation('privasi', required(f) ? 1 : 0),
  (f) => {
    if (f.tapped('privasi') && required(f)) f.app.ads.privacyOptions?.open();
  },
];
