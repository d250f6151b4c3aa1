import type { InstanceDef, SceneObject, AnyScene, Frame, Rule, ShapesPicture } from '../runtime';
import type { StoreLink } from '../store/link';
import type { Planner } from '../plan/service';
import type { Globals } from './globals';
import type { SceneName } from './scenes';
import type { UnitSetting } from './units';
import type { PrintFiles } from './printing';

/** The app's ad touch points, as the rules call them; none of them waits. */
export interface AdActions {
  /** Starts an interstitial load, unless one is loading, loaded or showing. */
  loadInterstitial(): void;
  /** Passed to the ad service whatever the state. */
  showInterstitial(): void;
  /** Opens the house ad's store page outside the app; the scene stays as it is. */
  openStorePage(): void;
  /** The consent platform's way to change the choice later, where it requires one. */
  readonly privacyOptions?: PrivacyOptions;
}

export interface PrivacyOptions {
  readonly required: boolean;
  open(): void;
}

export interface SharePayload {
  readonly text: string;
  /** Sent as a PNG file where the platform can send files. */
  readonly picture: ShapesPicture | null;
}

/** The platform's way to send a text (and a picture) elsewhere; it never waits. */
export interface ShareActions {
  share(payload: SharePayload): void;
  /** Whether a share ended on the clipboard since the last call, which the user must be told; reading it consumes it. */
  takeCopied(): boolean;
  /**
   * Whether a share found neither a share sheet nor a clipboard that took it since the last
   * call (a page served over plain http has neither); reading it consumes it.
   */
  takeUnavailable?(): boolean;
}

export interface AppContext {
  readonly globals: Globals;
  readonly ads: AdActions;
  readonly share: ShareActions;
  /** The quotes and settings kept on the device; its answers arrive between frames; none in a bare test context. */
  readonly store?: StoreLink;
  /** The unit of every size, chosen on the paper screen; cm where a run has none. */
  readonly units?: UnitSetting;
  /** The sticker's picture and the print files; none where a run has none. */
  readonly press?: PrintFiles;
  /** The deeper plan search, and the cut the layout view shows. */
  readonly planner: Planner;
}

export type AppFrame<O extends string> = Frame<O, SceneName, AppContext>;

export type AppScene = AnyScene<SceneName, AppContext>;

/**
 * Object names are taken from the scene's own object table only, so a name in its layout
 * or rules that the table lacks is a compile error.
 */
export function defineScene<const O extends string>(definition: {
  readonly objects: { readonly [K in O]: SceneObject };
  readonly layout: readonly InstanceDef<NoInfer<O>>[];
  readonly rules: readonly Rule<NoInfer<O>, SceneName, AppContext>[];
}): AppScene {
  return definition as unknown as AppScene;
}
