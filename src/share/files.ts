// Delivering the print files from a web page: the share sheet with the files where the
// browser can share files, else a download of each. The files are made in a worker after the
// tap, so the tap's permission to open a sheet may have run out by then: a refused share
// falls back to the download, which needs none.
import type { PressFileType } from '../press/job';

export type DeliveryOutcome = 'shared' | 'downloaded' | 'cancelled';

/** A file handed to the user: a print file, or the quotes' CSV. */
export interface DeliveredFile {
  readonly name: string;
  readonly type: PressFileType | 'text/csv';
  readonly bytes: Uint8Array;
}

/** Hands made files to the user; a failure rejects. */
export type FileDelivery = (files: readonly DeliveredFile[]) => Promise<DeliveryOutcome>;

/** What the page's navigator offers for sharing files (a test may give its own). */
export interface FileShareNavigator {
  share?(data: ShareData): Promise<void>;
  canShare?(data: ShareData): boolean;
}

/** Saves files as downloads; the page's own by default. */
export type Download = (files: readonly File[]) => void;

export function createWebFileDelivery(
  page: FileShareNavigator = navigator,
  download: Download = downloadFiles,
): FileDelivery {
  return async (made) => {
    const files = made.map(
      ({ name, type, bytes }) => new File([bytes as Uint8Array<ArrayBuffer>], name, { type }),
    );
    if (page.share && page.canShare?.({ files })) {
      try {
        await page.share({ files });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      }
    }
    download(files);
    return 'downloaded';
  };
}

// Long enough for the browser to start reading the file, which it does after the click.
const keepAddressFor = 60_000;

function downloadFiles(files: readonly File[]): void {
  for (const file of files) {
    const address = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = address;
    link.download = file.name;
    link.rel = 'noopener';
    link.click();
    setTimeout(() => URL.revokeObjectURL(address), keepAddressFor);
  }
}
