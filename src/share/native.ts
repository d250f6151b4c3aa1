// Sharing inside the Android shell: the phone's own share sheet, with the plan's picture as a
// PNG written to the app's cache, where the sheet can point to it. The plugins load only there.
import type { ShapesPicture } from '../runtime';
import type { SharePlatform } from './link';

/** `pictureAsPng` draws a plan as base64 PNG data; the platform that has a canvas gives it. */
export function createNativeShare(pictureAsPng: (picture: ShapesPicture) => string): SharePlatform {
  return async (payload) => {
    const [{ Share }, { Directory, Filesystem }] = await Promise.all([
      import('@capacitor/share'),
      import('@capacitor/filesystem'),
    ]);
    let files: string[] = [];
    if (payload.picture) {
      try {
        const written = await Filesystem.writeFile({
          path: 'sticker-layout.png',
          data: pictureAsPng(payload.picture),
          directory: Directory.Cache,
        });
        files = [written.uri];
      } catch {
        // No file, no picture: the quote's text still goes.
        files = [];
      }
    }
    try {
      await Share.share(files.length > 0 ? { text: payload.text, files } : { text: payload.text });
      return 'shared';
    } catch (error) {
      // Closing the sheet without choosing rejects; that is the user's choice, not a fault.
      if (error instanceof Error && /cancel/i.test(error.message)) return 'cancelled';
      throw error;
    }
  };
}
