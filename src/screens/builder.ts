// Every screen is a table: its fields, buttons and shown objects with their roles and
// boxes, its words and accessible names per language, and the order of its rules. This
// builder turns a table into a scene. Code speaks of roles (`sheetWidth`, `clear`);
// objects keep their designed names (`mas1`, `Cek`), which tests and automation use.
import { houseAdObjects, houseAdPlacement, houseAdRule } from '../ads/houseAd';
import type { AppFrame, AppScene } from '../app/context';
import { navigationOf } from '../app/navigation';
import { stills, tiled, type Box } from '../app/objects';
import type { PictureName } from '../app/pictures';
import { sceneOf, type SceneName, type Screen } from '../app/scenes';
import type { Field, FieldRole } from '../entry/fields';
import { settingsOf, type Language } from '../languages/settings';
import type { Access, InstanceDef, SceneObject, When } from '../runtime';

export type Action = (f: AppFrame<string>) => void;

/** Placement of a shown object: a size only where the layout sets one. */
export type Place = Omit<InstanceDef, 'object'>;

export interface Button<R extends string = string> {
  readonly role: R;
  readonly object: string;
  readonly picture: PictureName;
  readonly box: Box;
  /** The screen a tap leads to, in the scene's language. */
  readonly leadsTo?: Screen;
  // A tap runs, in this order: storesFields, fills, does, the move to leadsTo, afterMove.
  /** The screen's OK: every field's text into the variables its row names. */
  readonly storesFields?: true;
  /** Fills these fields as typing would, and closes every keyboard; other fields keep their text. */
  readonly fills?: Partial<Record<FieldRole, string>>;
  readonly does?: Action;
  /** Still in the frame of the tap: after the move is asked for, before it takes effect. */
  readonly afterMove?: Action;
  /** The language its name is in, where that is not the scene's. */
  readonly speaks?: Language;
  /** Told as pressed while an object shows an animation (a choice that is drawn). */
  readonly pressedWith?: When;
  /** A finger dragged from it is the scene's (a list it scrolls), not the page's to pan. */
  readonly drags?: true;
}

/** An object the screen shows that is neither a field nor a button. */
export interface Shown<R extends string = string> {
  readonly object: string;
  readonly is: SceneObject;
  readonly place: Place;
  /** Read out to assistive technology as text, under the name of this role. */
  readonly readAs?: R;
  /** Each change of the text is announced (a notice). */
  readonly announced?: boolean;
  /** Shown on the page as text to select and copy by hand; the canvas draws nothing of it. */
  readonly selectable?: boolean;
  /** Told under another name while an object shows an animation, and what the figure counts. */
  readonly namedWhile?: When & { readonly name: string };
  readonly unit?: string;
}

export interface Words<N extends string = string> {
  readonly background: PictureName;
  /** The screen's title, as its background picture shows it. */
  readonly title: string;
  /** The accessible name of every field, button and readable object, by role. */
  readonly names: Readonly<Record<N, string>>;
  /** What a field holding more than it keeps tells: "Up to 4 characters: 3212 is kept". */
  readonly overLimit?: (limit: number, kept: string) => string;
}

/** What the rules do, in their order: a button's role is the rule for a tap on it. */
export type Step<R extends string> =
  | R
  /** The fields' show rule: labels shown, then texts cut. */
  | 'show'
  /** The open rule of every field (a tap opens its keyboard), in the table's order. */
  | 'open'
  /** The close rule: a touch that starts elsewhere closes the fields. */
  | 'close'
  | 'houseAd'
  | Action;

export interface ScreenTable<R extends string = string, F extends FieldRole = FieldRole> {
  /** The background: a sprite at (0, 0), or a tiled picture filling a box. */
  readonly background?: { readonly object: string; readonly tiled?: Box };
  readonly fields?: readonly (Field<string> & { readonly role: F })[];
  /** The order in which the show rule sets the labels, where it is not the fields' order. */
  readonly labelOrder?: readonly F[];
  readonly shows?: readonly Shown<R>[];
  readonly buttons?: readonly Button<R>[];
  /** The house ad along the bottom edge, on top of everything. */
  readonly houseAd?: true;
  readonly rules: readonly Step<NoInfer<R>>[];
}

/**
 * Keeps a table's roles as written, so that a rule for a role no button plays, and words
 * that lack a name for a role, fail to compile.
 */
export function screenTable<const R extends string = never, const F extends FieldRole = never>(
  table: ScreenTable<R, F>,
): ScreenTable<R, F> {
  return table;
}

/** A button the screen's picture draws: only its tap area is an object of its own. */
export function clearButton<const R extends string>(role: R, object: string, box: Box): Button<R> {
  return { role, object, picture: 'clear', box };
}

/** The screen's OK, drawn by its picture: every field's text stored, `does`, then `next`. */
export function okButton(box: Box, next: Screen, does: Action): Button<'confirm'> {
  return { ...clearButton('confirm', 'OK', box), storesFields: true, does, leadsTo: next };
}

/** The back arrow, top left: to a screen in the scene's language, or where `to` says then. */
export function backButton(
  language: Language,
  to: Screen | ((f: AppFrame<string>) => SceneName),
): Button<'back'> {
  return {
    role: 'back',
    object: 'back',
    picture: 'back-button',
    box: { x: 19, y: 21, width: 72, height: 74 },
    does: (f) => f.replaceScene(typeof to === 'function' ? to(f) : sceneOf(to, language)),
  };
}

/** Adds an object to the scene being built, at its place in the drawing order. */
export type AddObject = (object: string, is: SceneObject, place: Place) => void;

/** A table's fields in its scene: the rules of their steps, and what a tap does to them. */
export interface SceneFields {
  rule(step: 'show' | 'open' | 'close'): Action;
  /** What a tap on the button does to the fields before its own action, if anything. */
  tap(button: Button): Action | null;
}

/**
 * Adds a table's fields' objects (the entries, their labels, the tap areas) and gives their
 * rules. Only the screens with fields bring this code (./fieldTable.ts), so that the language
 * screen comes without it.
 */
export type BuildFields = (
  table: ScreenTable<string, FieldRole>,
  words: Words,
  add: AddObject,
  language: Language | undefined,
) => SceneFields;

// A table with none of the fields' steps.
const withoutFields = (table: ScreenTable<string, FieldRole>): SceneFields => {
  if (table.fields?.length) throw new Error('a table with fields needs their builder');
  return {
    rule: (step) => {
      throw new Error(`a ${step} rule without the fields' builder`);
    },
    tap: (button) => {
      if (button.storesFields || button.fills) throw new Error(`${button.role} fills no field`);
      return null;
    },
  };
};

export function accessOf(kind: Access['role'], name: string | undefined, role: string): Access {
  if (name === undefined) throw new Error(`no accessible name for ${role}`);
  return { role: kind, name };
}

/**
 * One scene of a table: its objects, the layout in drawing order (background, fields'
 * entries, labels and tap areas, shown objects, buttons, the house ad on top) and its
 * rules in the table's order. A language is needed for moves and the house ad, the fields'
 * builder for a table with fields.
 */
export function buildScene<R extends string, F extends FieldRole>(
  table: ScreenTable<R, F>,
  words: Words<R | F>,
  language?: Language,
  buildFields?: BuildFields,
): AppScene {
  const names = words.names as Readonly<Record<string, string>>;
  const objects: Record<string, SceneObject> = {};
  const layout: InstanceDef[] = [];
  const add: AddObject = (object, is, place) => {
    if (object in objects) throw new Error(`two objects named ${object}`);
    objects[object] = is;
    layout.push({ object, ...place });
  };

  const background = table.background;
  if (background) {
    // Read as the screen's title: the background carries the screen's words.
    const access: Access = { role: 'text', name: words.title, heading: true };
    const is = background.tiled ? tiled(words.background, false) : stills(words.background);
    add(background.object, { ...is, access }, background.tiled ?? { x: 0, y: 0 });
  }
  const fields = buildFields ? buildFields(table, words, add, language) : withoutFields(table);
  for (const shown of table.shows ?? []) {
    const { object, is, place, readAs, announced, selectable, namedWhile, unit } = shown;
    const access = readAs && {
      ...accessOf('text', names[readAs], readAs),
      ...(announced ? { live: true } : {}),
      ...(selectable ? { selectable: true } : {}),
      ...(namedWhile ? { namedWhile } : {}),
      ...(unit ? { unit } : {}),
    };
    add(object, access ? { ...is, access } : is, place);
  }
  for (const button of table.buttons ?? []) {
    const access: Access = {
      ...accessOf('button', names[button.role], button.role),
      ...(button.speaks ? { lang: button.speaks } : {}),
      ...(button.pressedWith ? { pressedWith: button.pressedWith } : {}),
      ...(button.drags ? { drags: true } : {}),
    };
    add(button.object, { ...tiled(button.picture), access }, button.box);
  }
  const adLanguage = table.houseAd ? need(language, 'a house ad') : null;
  const houseAd = adLanguage ? houseAdPlacement(adLanguage) : null;
  if (adLanguage && houseAd) {
    // The house ad's pictures say the same.
    const access: Access = { role: 'button', name: settingsOf(adLanguage).houseAd.name };
    add(houseAd.object, { ...houseAdObjects[houseAd.object], access }, houseAd);
  }

  const buttons = new Map<string, Button>((table.buttons ?? []).map((item) => [item.role, item]));
  const rules = table.rules.map((step): Action => {
    if (typeof step === 'function') return step;
    switch (step) {
      case 'show':
      case 'open':
      case 'close':
        return fields.rule(step as 'show' | 'open' | 'close');
      case 'houseAd':
        if (!houseAd) throw new Error('a house-ad rule without a house ad');
        return houseAdRule(houseAd.object);
      default: {
        const button = buttons.get(step);
        if (!button) throw new Error(`no button with the role ${step}`);
        return tapRule(button, fields, language);
      }
    }
  });

  return { objects, layout, rules: [...rules, settleNavigation] } as unknown as AppScene;
}

/**
 * Every scene's last rule: the back key that no back button took leaves the app, as Keluar
 * does (a screen with no way back is the first of the run), and a scene the browser's history
 * goes forward to is asked for.
 */
export const settleNavigation: Action = (f) => {
  const { leave, open } = navigationOf(f.app).settle();
  if (leave) f.stop();
  if (open) f.replaceScene(open);
};

function need(language: Language | undefined, what: string): Language {
  if (!language) throw new Error(`${what} needs the scene's language`);
  return language;
}

function tapRule(button: Button, fields: SceneFields, language: Language | undefined): Action {
  const target = button.leadsTo && sceneOf(button.leadsTo, need(language, 'a move'));
  const onFields = fields.tap(button);
  // The back key presses the screen's back button, in the button's own place among the rules.
  const byKey =
    button.role === 'back' ? (f: AppFrame<string>) => navigationOf(f.app).takeBackButton() : null;
  return (f) => {
    const pressed = byKey?.(f) ?? false;
    if (!f.tapped(button.object) && !pressed) return;
    onFields?.(f);
    button.does?.(f);
    if (target) f.replaceScene(target);
    button.afterMove?.(f);
  };
}
