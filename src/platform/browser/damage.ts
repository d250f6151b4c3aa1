// What changed on the screen since it was last drawn, as one rectangle in canvas units: a key
// press redraws its field and a house-ad picture its strip, not the whole screen. Each
// instance is known by what it shows and where it can draw; anything less simple (a new
// scene, most of the screen changing) is drawn whole.
import type { InstanceView, SceneView, Shape } from '../../runtime';
import type { LayoutSize } from './geometry';

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What an instance shows: drawn the same when every part is the same. */
type Look = readonly unknown[];

// Beyond this share of the layout, a part costs about what the whole does.
const wholeShare = 0.4;

function lookOf(instance: InstanceView, scene: SceneView, raster: (name: string) => unknown): Look {
  const object = instance.object;
  if (object.kind === 'sprite' || object.kind === 'tiled') {
    const picture = instance.picture;
    return [picture, picture ? raster(picture) : null];
  }
  if (object.kind === 'text') {
    if (!object.field) return [instance.text];
    const entry = scene.first(object.field.entry)?.entry;
    return [instance.text, entry?.typing, entry?.buffer];
  }
  if (object.kind === 'shapes') return [instance.shapes];
  return [];
}

function sameLook(a: Look | undefined, b: Look): boolean {
  return a !== undefined && a.length === b.length && a.every((part, index) => part === b[index]);
}

const shapeBounds = new WeakMap<readonly Shape[], Box>();

/** Where a shapes list draws, from its origin, with room for its strokes. */
function boundsOfShapes(shapes: readonly Shape[]): Box {
  const known = shapeBounds.get(shapes);
  if (known) return known;
  let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const shape of shapes) {
    const [x1, y1, x2, y2] =
      shape.kind === 'line'
        ? [shape.x1, shape.y1, shape.x2, shape.y2]
        : [shape.x, shape.y, shape.x + shape.width, shape.y + shape.height];
    const margin = (shape.lineWidth ?? 1) + 1;
    left = Math.min(left, x1 - margin, x2 - margin);
    top = Math.min(top, y1 - margin, y2 - margin);
    right = Math.max(right, x1 + margin, x2 + margin);
    bottom = Math.max(bottom, y1 + margin, y2 + margin);
  }
  const box = shapes.length
    ? { x: left, y: top, width: right - left, height: bottom - top }
    : { x: 0, y: 0, width: 0, height: 0 };
  shapeBounds.set(shapes, box);
  return box;
}

/** Where an instance can draw, generously: a glyph or a halo may reach past its box. */
export function boundsOf(instance: InstanceView, scene: SceneView, layout: LayoutSize): Box {
  const object = instance.object;
  const { x, y } = instance;
  if (object.kind === 'text') {
    if (object.field) {
      // The field's box, its focus halo, and the mark that sits on its top edge.
      const area = scene.first(object.field.area) ?? instance;
      return { x: area.x - 6, y: area.y - 18, width: area.width + 12, height: area.height + 24 };
    }
    const width = instance.place.width ?? layout.width - x;
    const height = instance.place.height ?? object.size * 1.3;
    const room = object.size * 0.5;
    return { x: x - 2, y: y - room, width: width + 4, height: height + 2 * room };
  }
  if (object.kind === 'shapes') {
    const box = boundsOfShapes(instance.shapes);
    return { x: x + box.x, y: y + box.y, width: box.width, height: box.height };
  }
  if (object.kind === 'entry') return { x, y, width: 0, height: 0 };
  // A unit around, for the rounding of pictures to whole pixels.
  return { x: x - 1, y: y - 1, width: instance.width + 2, height: instance.height + 2 };
}

function union(a: Box, b: Box): Box {
  if (b.width <= 0 || b.height <= 0) return a;
  if (a.width <= 0 || a.height <= 0) return b;
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  const right = Math.max(a.x + a.width, b.x + b.width);
  const bottom = Math.max(a.y + a.height, b.y + b.height);
  return { x, y, width: right - x, height: bottom - y };
}

export function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

export class Damage {
  private scene: SceneView | null = null;
  private looks: Look[] = [];
  private bounds: Box[] = [];
  private pressed: InstanceView | null = null;

  /** The layout's size in canvas units. */
  constructor(private readonly settings: { readonly layout: LayoutSize }) {}

  /** The next drawing is of the whole screen (after a resize, or another drawing). */
  reset(): void {
    this.scene = null;
  }

  /**
   * What must be drawn of the scene now: null for all of it, else the part that changed
   * (empty when nothing did). Remembers the scene as it will be drawn.
   */
  measure(scene: SceneView, raster: (name: string) => unknown): Box | null {
    const same = scene === this.scene;
    const { layout } = this.settings;
    const looks = scene.instances.map((instance) => lookOf(instance, scene, raster));
    const bounds = scene.instances.map((instance) => boundsOf(instance, scene, layout));
    let region: Box = { x: 0, y: 0, width: 0, height: 0 };
    if (same) {
      for (const [index, look] of looks.entries()) {
        if (sameLook(this.looks[index], look)) continue;
        region = union(union(region, this.bounds[index]!), bounds[index]!);
      }
      // The tint over a pressed button, gone from one and put on another.
      for (const instance of [this.pressed, scene.pressed]) {
        if (instance && this.pressed !== scene.pressed)
          region = union(region, boundsOf(instance, scene, layout));
      }
    }
    this.scene = scene;
    this.looks = looks;
    this.bounds = bounds;
    this.pressed = scene.pressed;
    const area = layout.width * layout.height;
    if (!same || region.width * region.height > wholeShare * area) return null;
    return region;
  }

  /** Where each instance can draw, as measured last. */
  boundsAt(index: number): Box {
    return this.bounds[index]!;
  }
}
