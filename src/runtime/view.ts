// What a platform sees of the alive scene: everything it draws and mirrors, nothing it can
// change. Only rules change a scene, through their frame.
import type { InstanceDef, SceneObject } from './objects';
import type { Shape } from './shapes';

/** A text-entry instance's state as typing left it. */
export interface EntryView {
  readonly text: string;
  /** Everything typed since its keyboard was last opened; never cut to a limit. */
  readonly buffer: string;
  /** The keyboard is shown and types into this entry. */
  readonly typing: boolean;
  /** Its rules let a tap open its keyboard. */
  readonly active: boolean;
}

export interface InstanceView {
  readonly name: string;
  readonly object: SceneObject;
  /** Where the layout placed it, with the size it gave, if any. */
  readonly place: InstanceDef;
  /** Its place in drawing order, lowest first. */
  readonly z: number;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly text: string;
  readonly shapes: readonly Shape[];
  readonly animation: number;
  /** Which picture of its animation it shows. */
  readonly frameIndex: number;
  /** The picture it shows now, or null for text, shapes and entries. */
  readonly picture: string | null;
  readonly entry: EntryView | null;
  contains(x: number, y: number): boolean;
}

export interface SceneView {
  readonly name: string;
  /** The scene that was alive when this one started. */
  readonly cameFrom: string | null;
  /** In drawing order, lowest first. */
  readonly instances: readonly InstanceView[];
  /** True until its first frame's rules have run: until then it shows only its layout. */
  readonly isFirstFrame: boolean;
  /** The button or tap area under a pressed pointer, drawn highlighted as feedback. */
  readonly pressed: InstanceView | null;
  /** Grows with every visible change: what was drawn at one count needs no new drawing. */
  readonly changeCount: number;
  /** Seconds until a timed animation shows its next picture; Infinity for none. */
  readonly nextPictureIn: number;
  first(object: string): InstanceView | undefined;
}
