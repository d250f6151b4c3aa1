// A read-only view of what the alive scene shows, for browser tests and automation.
import type { App } from '../../app/app';

export interface InstanceView {
  readonly name: string;
  readonly kind: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly text: string;
  readonly animation: number;
  readonly picture: string | null;
}

export interface AppView {
  readonly scene: string;
  /** The scene's first frame has run, so what it shows is no longer its layout state. */
  readonly started: boolean;
  readonly stopped: boolean;
  readonly keyboardShown: boolean;
  readonly instances: readonly InstanceView[];
}

export function inspect(app: App): AppView {
  return {
    scene: app.sceneName,
    started: !app.scene.isFirstFrame,
    stopped: app.stopped,
    keyboardShown: app.keyboard.shown,
    instances: app.scene.instances.map((instance) => ({
      name: instance.name,
      kind: instance.object.kind,
      x: instance.x,
      y: instance.y,
      width: instance.width,
      height: instance.height,
      text: instance.entry ? instance.entry.text : instance.text,
      animation: instance.animation,
      picture: instance.picture,
    })),
  };
}
