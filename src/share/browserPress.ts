// The print files in a web page and in the Android shell's web view: made in a worker, the
// picture picked through a file input (the shell's web view serves it from the gallery, the
// camera or the files) and decoded whole by the browser for its preview. This module loads
// with the later scenes, and the PDF code only with the worker, on the first file asked for.
import { createPressWorker } from '../press/inWorker';
import { createWebFileDelivery } from './files';
import { createNativeFileDelivery } from './nativeFiles';
import type { PicturePreview, PrintFiles } from '../app/printing';
import { createPrintFiles } from './printFiles';

export function createBrowserPrintFiles(native: boolean): PrintFiles {
  return createPrintFiles({
    make: createPressWorker(),
    deliver: native ? createNativeFileDelivery() : createWebFileDelivery(),
    choose: choosePicture,
    preview: previewOf,
  });
}

let input: HTMLInputElement | null = null;

/**
 * Opens the file chooser at once: a page may open it only within the user's gesture, which
 * the frame that runs the tap's rule still is.
 */
function choosePicture(): Promise<{ bytes: Uint8Array; type: string } | null> {
  if (!input) {
    input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/png,image/jpeg';
    input.hidden = true;
    input.id = 'sticker-picture';
    document.body.append(input);
  }
  const chooser = input;
  // Emptied, so that choosing the same file again is a change.
  chooser.value = '';
  const chosen = new Promise<File | null>((resolve) => {
    const done = (file: File | null) => {
      chooser.removeEventListener('change', changed);
      chooser.removeEventListener('cancel', cancelled);
      resolve(file);
    };
    const changed = () => done(chooser.files?.[0] ?? null);
    const cancelled = () => done(null);
    chooser.addEventListener('change', changed);
    chooser.addEventListener('cancel', cancelled);
  });
  chooser.click();
  return chosen.then(
    async (file) => file && { bytes: new Uint8Array(await file.arrayBuffer()), type: file.type },
  );
}

// The preview's grid: enough cells for the picture's look, few enough shapes for a frame.
const previewCells = 32;

/** The whole picture decoded by the browser, turned as its camera says, as a grid of colours. */
async function previewOf(bytes: Uint8Array, type: string): Promise<PicturePreview> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
  try {
    const scale = previewCells / Math.max(bitmap.width, bitmap.height);
    const columns = Math.max(1, Math.round(bitmap.width * scale));
    const rows = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = new OffscreenCanvas(columns, rows);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas');
    // A clear picture prints on the white sheet.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, columns, rows);
    context.drawImage(bitmap, 0, 0, columns, rows);
    const { data } = context.getImageData(0, 0, columns, rows);
    const colours: string[] = [];
    for (let at = 0; at < data.length; at += 4) {
      const rgb = (data[at]! << 16) | (data[at + 1]! << 8) | data[at + 2]!;
      colours.push(`#${rgb.toString(16).padStart(6, '0')}`);
    }
    return { columns, rows, colours };
  } finally {
    bitmap.close();
  }
}
