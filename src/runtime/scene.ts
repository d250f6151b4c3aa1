import { EntryState } from './keyboard';
import type { Animation, InstanceDef, SceneObject } from './objects';
import type { Shape } from './shapes';
import type { InstanceView, SceneView } from './view';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export type PictureSizes = (picture: string) => Size;

/** One placed instance of an object, alive as long as its scene. */
export class Instance implements InstanceView {
  text = '';
  /** What a shapes object draws, as its rules last set it. */
  shapes: readonly Shape[] = [];
  animation = 0;
  frameIndex = 0;
  frameTime = 0;
  readonly entry: EntryState | null;

  constructor(
    readonly name: string,
    readonly object: SceneObject,
    readonly place: InstanceDef,
    readonly z: number,
    private readonly pictureSizes: PictureSizes,
  ) {
    this.entry = object.kind === 'entry' ? new EntryState() : null;
    if (object.kind === 'text') this.text = object.text;
  }

  get x(): number {
    return this.place.x;
  }

  get y(): number {
    return this.place.y;
  }

  get picture(): string | null {
    if (this.object.kind === 'tiled') return this.object.picture;
    if (this.object.kind === 'sprite')
      return this.currentAnimation?.pictures[this.frameIndex] ?? null;
    return null;
  }

  get width(): number {
    return this.place.width ?? this.naturalSize().width;
  }

  get height(): number {
    return this.place.height ?? this.naturalSize().height;
  }

  contains(x: number, y: number): boolean {
    if (this.entry) return false;
    return x >= this.x && x < this.x + this.width && y >= this.y && y < this.y + this.height;
  }

  get currentAnimation(): Animation | undefined {
    return this.object.kind === 'sprite' ? this.object.animations[this.animation] : undefined;
  }

  /** Seconds until a timed animation shows its next picture; Infinity when it never will. */
  get nextPictureIn(): number {
    const animation = this.currentAnimation;
    if (!animation || animation.secondsPerPicture <= 0 || animation.pictures.length < 2)
      return Infinity;
    if (!animation.loop && this.frameIndex >= animation.pictures.length - 1) return Infinity;
    return Math.max(0, animation.secondsPerPicture - this.frameTime);
  }

  /** Moves a timed animation on; returns whether the picture changed. */
  advance(seconds: number): boolean {
    const animation = this.currentAnimation;
    if (!animation || animation.secondsPerPicture <= 0 || animation.pictures.length < 2)
      return false;
    const before = this.frameIndex;
    this.frameTime += seconds;
    // Subtracting the interval, rather than resetting, keeps the cycle from drifting.
    while (this.frameTime >= animation.secondsPerPicture) {
      this.frameTime -= animation.secondsPerPicture;
      const last = animation.pictures.length - 1;
      if (this.frameIndex < last) this.frameIndex += 1;
      else if (animation.loop) this.frameIndex = 0;
      else {
        this.frameTime = 0;
        break;
      }
    }
    return this.frameIndex !== before;
  }

  private naturalSize(): Size {
    const picture = this.picture;
    return picture ? this.pictureSizes(picture) : { width: 0, height: 0 };
  }
}

const none: readonly Instance[] = [];

export interface SceneLayout<O extends string = string> {
  readonly objects: { readonly [K in O]: SceneObject };
  /** Instances in drawing order, lowest first. */
  readonly layout: readonly InstanceDef<O>[];
}

/** Everything a scene can show: the pictures and fonts of the objects its layout places. */
export interface SceneResources {
  readonly pictures: readonly string[];
  readonly fonts: readonly string[];
}

const resourcesOf = new WeakMap<SceneLayout, SceneResources>();

export function sceneResources(scene: SceneLayout): SceneResources {
  const known = resourcesOf.get(scene);
  if (known) return known;
  const pictures = new Set<string>();
  const fonts = new Set<string>();
  for (const place of scene.layout) {
    const object = scene.objects[place.object];
    if (object?.kind === 'tiled') pictures.add(object.picture);
    else if (object?.kind === 'sprite') {
      for (const animation of object.animations)
        for (const picture of animation.pictures) pictures.add(picture);
    } else if (object?.kind === 'text') fonts.add(object.font);
  }
  const resources = { pictures: [...pictures], fonts: [...fonts] };
  resourcesOf.set(scene, resources);
  return resources;
}

/** The alive scene's instances; created from the layout when the scene starts. */
export class LiveScene implements SceneView {
  readonly instances: Instance[];
  private readonly byName = new Map<string, Instance[]>();
  /** Cleared once its first frame's rules have run. */
  isFirstFrame = true;
  private changes = 1;
  /** The button or tap area under a pressed pointer, drawn highlighted as feedback. */
  pressed: Instance | null = null;

  constructor(
    readonly name: string,
    private readonly definition: SceneLayout,
    pictureSizes: PictureSizes,
    /** The scene that was alive when this one started. */
    readonly cameFrom: string | null = null,
  ) {
    this.instances = definition.layout.map((place, z) => {
      const object = definition.objects[place.object];
      if (!object) throw new Error(`scene ${name} places ${place.object}, which it does not know`);
      return new Instance(place.object, object, place, z, pictureSizes);
    });
    // Rules look objects up every frame; index them once, when the scene starts.
    for (const instance of this.instances) {
      const list = this.byName.get(instance.name);
      if (list) list.push(instance);
      else this.byName.set(instance.name, [instance]);
    }
  }

  /** Something visible changed: the scene needs a new drawing. */
  markChanged(): void {
    this.changes += 1;
  }

  /** Grows with every change: what was drawn at one count needs no new drawing. */
  get changeCount(): number {
    return this.changes;
  }

  /** Seconds until a timed animation on the scene shows its next picture; Infinity for none. */
  get nextPictureIn(): number {
    let soonest = Infinity;
    for (const instance of this.instances) soonest = Math.min(soonest, instance.nextPictureIn);
    return soonest;
  }

  /** Every instance of an object; a name the scene does not know is a programming error. */
  instancesOf(object: string): readonly Instance[] {
    if (!(object in this.definition.objects)) {
      throw new Error(`scene ${this.name} has no object ${object}`);
    }
    return this.byName.get(object) ?? none;
  }

  first(object: string): Instance | undefined {
    return this.instancesOf(object)[0];
  }

  advance(seconds: number): void {
    for (const instance of this.instances) if (instance.advance(seconds)) this.markChanged();
  }

  /** Follows the pointer; a change of the pressed button needs a new drawing. */
  setPressed(isDown: boolean, x: number, y: number): void {
    let pressed: Instance | null = null;
    if (isDown) {
      for (const instance of this.instances) {
        if (
          instance.object.kind === 'tiled' &&
          instance.object.pressable &&
          instance.contains(x, y)
        ) {
          pressed = instance;
        }
      }
    }
    if (pressed === this.pressed) return;
    this.pressed = pressed;
    this.markChanged();
  }

  entries(): EntryState[] {
    return this.instances.flatMap((instance) => (instance.entry ? [instance.entry] : []));
  }
}
