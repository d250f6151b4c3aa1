// Sharing inside the Android shell: the phone's own share sheet. The plugin loads only there.
// It sends the text alone: a picture would first need a file the plugin can point to.
import type { SharePlatform } from './link';

export const nativeShare: SharePlatform = async (payload) => {
  const { Share } = await import('@capacitor/share');
  try {
    await Share.share({ text: payload.text });
    return 'shared';
  } catch (error) {
    // Closing the sheet without choosing rejects; that is the user's choice, not a fault.
    if (error instanceof Error && /cancel/i.test(error.message)) return 'cancelled';
    throw error;
  }
};
