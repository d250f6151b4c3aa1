// Draws the alive scene onto the one canvas. Pictures are vector sources rasterised once
// for the screen's pixel density, so they stay crisp on a 3x phone and cost one blit a frame.
import type { Instance, LiveScene } from '../../runtime/scene';
import type { Geometry } from './geometry';
import type { LoadedPicture } from './loader';

const backdrop = '#1F2A44';
const accent = '#00AEEF';
const pressedTint = 'rgba(0, 174, 239, 0.18)';

export class Renderer {
  private readonly context: CanvasRenderingContext2D;
  private geometry: Geometry;
  private rasters = new Map<string, HTMLCanvasElement>();
  private rasterScene = '';

  constructor(
    private readonly canvas: HTMLCanvasElement,
    geometry: Geometry,
    private pictures: Map<string, LoadedPicture> = new Map(),
  ) {
    const context = canvas.getContext('2d', { alpha: false });
    if (!context) throw new Error('no 2D canvas');
    this.context = context;
    this.geometry = geometry;
    this.resize(geometry);
  }

  setPictures(pictures: Map<string, LoadedPicture>): void {
    this.pictures = pictures;
  }

  resize(geometry: Geometry): void {
    if (geometry.pixelsPerUnit !== this.geometry.pixelsPerUnit) this.rasters.clear();
    this.geometry = geometry;
    this.canvas.width = geometry.pixelWidth;
    this.canvas.height = geometry.pixelHeight;
    this.context.imageSmoothingEnabled = true;
    this.context.imageSmoothingQuality = 'high';
  }

  /** The runtime's own loading screen: a progress bar, no words, no pictures. */
  drawLoading(fraction: number): void {
    const context = this.beginFrame();
    const width = 240;
    const x = (480 - width) / 2;
    const y = 420;
    context.fillStyle = 'rgba(250, 250, 247, 0.2)';
    roundedRect(context, x, y, width, 12, 6);
    context.fill();
    context.fillStyle = accent;
    roundedRect(context, x, y, Math.max(12, width * fraction), 12, 6);
    context.fill();
  }

  draw(scene: LiveScene): void {
    if (scene.name !== this.rasterScene) {
      // Only the alive scene's pictures stay rasterised: full-screen bitmaps are large.
      this.rasterScene = scene.name;
      const used = new Set(scene.instances.map((instance) => instance.picture));
      for (const name of this.rasters.keys()) if (!used.has(name)) this.rasters.delete(name);
    }
    const context = this.beginFrame();
    for (const instance of scene.instances) this.drawInstance(context, instance);
    const pressed = scene.pressed;
    if (pressed) {
      // The touched button lights up under the finger, as native buttons do.
      context.fillStyle = pressedTint;
      roundedRect(context, pressed.x, pressed.y, pressed.width, pressed.height, 14);
      context.fill();
    }
  }

  private beginFrame(): CanvasRenderingContext2D {
    const { context, geometry } = this;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.fillStyle = backdrop;
    context.fillRect(0, 0, geometry.pixelWidth, geometry.pixelHeight);
    const scale = geometry.pixelsPerUnit;
    // Whole-pixel offsets keep full-screen pictures on the pixel grid.
    context.setTransform(
      scale,
      0,
      0,
      scale,
      Math.round(geometry.offsetX * scale),
      Math.round(geometry.offsetY * scale),
    );
    return context;
  }

  private drawInstance(context: CanvasRenderingContext2D, instance: Instance): void {
    const object = instance.object;
    if (object.kind === 'entry') return;
    if (object.kind === 'text') {
      if (instance.text === '') return;
      const boxWidth = instance.place.width;
      const boxHeight = instance.place.height;
      let size = object.size;
      context.font = `${size}px "${object.font}"`;
      if (object.shrinkToFit && boxWidth !== undefined) {
        const measured = context.measureText(instance.text).width;
        if (measured > boxWidth) {
          size = Math.max(1, Math.floor((size * boxWidth) / measured));
          context.font = `${size}px "${object.font}"`;
        }
      }
      context.fillStyle = object.color;
      context.textAlign = 'left';
      if (boxHeight !== undefined) {
        // Capitals and digits (about 0.7 of the size tall) sit centred in the box.
        context.textBaseline = 'alphabetic';
        context.fillText(instance.text, instance.x, instance.y + boxHeight / 2 + size * 0.35);
      } else {
        context.textBaseline = 'top';
        context.fillText(instance.text, instance.x, instance.y);
      }
      return;
    }
    const name = instance.picture;
    const picture = name ? this.pictures.get(name) : undefined;
    if (!name || !picture || picture.clear) return;
    const raster = this.raster(name, picture);
    if (object.kind === 'sprite') {
      context.drawImage(raster, instance.x, instance.y, instance.width, instance.height);
      return;
    }
    // A tiled picture repeats to fill its instance, cut at the instance's edges.
    context.save();
    context.beginPath();
    context.rect(instance.x, instance.y, instance.width, instance.height);
    context.clip();
    for (let y = instance.y; y < instance.y + instance.height; y += picture.height) {
      for (let x = instance.x; x < instance.x + instance.width; x += picture.width) {
        context.drawImage(raster, x, y, picture.width, picture.height);
      }
    }
    context.restore();
  }

  private raster(name: string, picture: LoadedPicture): HTMLCanvasElement {
    const cached = this.rasters.get(name);
    if (cached) return cached;
    const scale = this.geometry.pixelsPerUnit;
    const raster = document.createElement('canvas');
    raster.width = Math.max(1, Math.ceil(picture.width * scale));
    raster.height = Math.max(1, Math.ceil(picture.height * scale));
    const context = raster.getContext('2d');
    context?.drawImage(picture.image, 0, 0, raster.width, raster.height);
    this.rasters.set(name, raster);
    return raster;
  }
}

function roundedRect(
  context: CanvasRenderingContext2D,
  x: number,
  y: number,
  width: number,
  height: number,
  radius: number,
): void {
  context.beginPath();
  context.roundRect(x, y, width, height, radius);
}
