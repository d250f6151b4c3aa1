// Whether the backdrop under a drawing can be left unfilled: a screen's background is one
// opaque picture copied pixel for pixel over all of it, so a fill under it is never seen and
// costs a whole screen of raster.
import type { SceneView } from '../../runtime';
import type { Geometry } from './geometry';
import type { PictureCache } from './pictures';

/** A rectangle in device pixels, edges included from left and top, excluded at right and bottom. */
export interface PixelBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * The scene's first instance is an opaque picture drawn at its own pixel size (a plain copy,
 * as the renderer draws it) over all of `area`: whatever lies under it there is covered.
 */
export function hidesBackdrop(
  scene: SceneView,
  area: PixelBox,
  geometry: Geometry,
  pictures: PictureCache,
): boolean {
  const first = scene.instances[0];
  const name = first?.object.kind === 'sprite' ? first.picture : null;
  const raster = name && pictures.isOpaque(name) ? pictures.raster(name) : null;
  if (!first || !raster) return false;
  const size = pictures.pixelSize(first.width, first.height);
  if (raster.width !== size.width || raster.height !== size.height) return false;
  const { pixelsPerUnit: scale, offsetX, offsetY } = geometry;
  const left = Math.round(offsetX * scale) + Math.round(first.x * scale);
  const top = Math.round(offsetY * scale) + Math.round(first.y * scale);
  return (
    left <= area.left &&
    top <= area.top &&
    left + raster.width >= area.right &&
    top + raster.height >= area.bottom
  );
}
