// Object builders typed by the app's own pictures and fonts, so a misspelt resource
// name is a compile error.
import type { EntryObject, SpriteObject, TextObject, TiledObject } from '../runtime';
import type { PictureName } from './pictures';
import type { FontName } from './settings';

export const ink = '#1F2A44';

/** A rectangle on the 480 by 854 canvas: its top-left corner, then its size. */
export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A sprite with one still picture per animation, shown as the rules choose. */
export function stills(...pictures: PictureName[]): SpriteObject<PictureName> {
  return {
    kind: 'sprite',
    animations: pictures.map((picture) => ({
      pictures: [picture],
      secondsPerPicture: 0,
      loop: false,
    })),
  };
}

export function looping(
  secondsPerPicture: number,
  ...pictures: PictureName[]
): SpriteObject<PictureName> {
  return { kind: 'sprite', animations: [{ pictures, secondsPerPicture, loop: true }] };
}

/** Buttons and tap areas; a background passes `pressable` false. */
export function tiled(picture: PictureName, pressable = true): TiledObject<PictureName> {
  return { kind: 'tiled', picture, pressable };
}

export function text(
  font: FontName,
  size: number,
  initialText = '0',
  options: { color?: string; shrinkToFit?: boolean } = {},
): TextObject<FontName> {
  return { kind: 'text', font, size, text: initialText, color: options.color ?? ink, ...options };
}

export function entry(): EntryObject {
  return { kind: 'entry' };
}
