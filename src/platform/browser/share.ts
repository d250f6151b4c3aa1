// Sharing from a web page: the Web Share API with the picture as a PNG file where the browser
// can share files, the text alone where it can share only text, else the clipboard. Everything
// up to the share call runs at once, within the tap that asked: browsers open a share sheet
// only from a user's gesture.
import type { ShapesPicture } from '../../runtime';
import { drawShapes } from './shapes';

export interface Quote {
  readonly text: string;
  readonly picture: ShapesPicture | null;
}

export type WebShareOutcome = 'shared' | 'copied' | 'cancelled' | 'unavailable';

/** What the page's navigator offers for sharing (a test may give its own). */
export interface ShareNavigator {
  share?(data: ShareData): Promise<void>;
  canShare?(data: ShareData): boolean;
  readonly clipboard?: { writeText(text: string): Promise<void> };
}

// Two pixels a canvas unit: the drawing stays sharp when a chat shows it full width.
const pixelsPerUnit = 2;
const fileName = 'sticker-layout.png';

export function createWebShare(
  page: ShareNavigator = navigator,
): (quote: Quote) => Promise<WebShareOutcome> {
  return (quote) => {
    const { text } = quote;
    if (!page.share) return copy(page, text);
    const file = quote.picture && page.canShare ? pngFile(quote.picture) : null;
    if (file && page.canShare?.({ text, files: [file] }))
      return viaSheet(page, { text, files: [file] });
    return viaSheet(page, { text });
  };
}

async function viaSheet(page: ShareNavigator, data: ShareData): Promise<WebShareOutcome> {
  try {
    await page.share?.(data);
    return 'shared';
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    // Refused (no gesture left, a policy, the file): the clipboard still takes the text.
    return copy(page, data.text ?? '');
  }
}

/** Onto the clipboard; where there is none, or it refuses, the user is told that it cannot be. */
async function copy(page: ShareNavigator, text: string): Promise<WebShareOutcome> {
  if (!page.clipboard) return 'unavailable';
  try {
    await page.clipboard.writeText(text);
    return 'copied';
  } catch (error) {
    console.warn('clipboard refused', error);
    return 'unavailable';
  }
}

/** The picture drawn as a PNG, base64 without its data-address prefix, made at once. */
export function pngBase64(picture: ShapesPicture): string {
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(picture.width * pixelsPerUnit);
  canvas.height = Math.ceil(picture.height * pixelsPerUnit);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas');
  context.setTransform(pixelsPerUnit, 0, 0, pixelsPerUnit, 0, 0);
  context.fillStyle = picture.background;
  context.fillRect(0, 0, picture.width, picture.height);
  drawShapes(context, picture.shapes, 0, 0, pixelsPerUnit);
  const url = canvas.toDataURL('image/png');
  return url.slice(url.indexOf(',') + 1);
}

/** The picture as a PNG file, made at once: waiting for a blob would outlive the gesture. */
export function pngFile(picture: ShapesPicture): File {
  const binary = atob(pngBase64(picture));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new File([bytes], fileName, { type: 'image/png' });
}
