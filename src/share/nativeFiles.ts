// Delivering the print files inside the Android shell: each written to the app's cache, where
// the phone's share sheet can point to it, and the sheet opened with both. The plugins load
// only there.
import { base64 } from '../press/base64';
import type { FileDelivery } from './files';

export function createNativeFileDelivery(): FileDelivery {
  return async (made) => {
    const [{ Share }, { Directory, Filesystem }] = await Promise.all([
      import('@capacitor/share'),
      import('@capacitor/filesystem'),
    ]);
    const files: string[] = [];
    for (const file of made) {
      // The names are the app's own (figures, letters, '-', '.'), never the user's text.
      const written = await Filesystem.writeFile({
        path: file.name,
        data: base64(file.bytes),
        directory: Directory.Cache,
      });
      files.push(written.uri);
    }
    try {
      await Share.share({ title: made[0]?.name, files });
      return 'shared';
    } catch (error) {
      // Closing the sheet without choosing rejects; that is the user's choice, not a fault.
      if (error instanceof Error && /cancel/i.test(error.message)) return 'cancelled';
      throw error;
    }
  };
}
