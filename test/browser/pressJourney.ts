// Picking the sticker's picture through the page's own file input, for browser tests and
// benchmarks: the chooser the app opens is answered with the given PNG.
import type { Page } from 'playwright-core';
import { touch } from './chromium';

/** The chooser's input's `accept` and `type`, once the preview shows the picture. */
export async function pickPicture(
  page: Page,
  name: string,
  png: Uint8Array,
): Promise<{ accept: string | null; type: string | null }> {
  const chooserOpened = page.waitForEvent('filechooser');
  await touch(page, 'artwork');
  const chooser = await chooserOpened;
  const input = chooser.element();
  const accept = await input.getAttribute('accept');
  const type = await input.getAttribute('type');
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: Buffer.from(png) });
  // The preview draws the picture's cells over the first sticker.
  await page.waitForFunction(
    () =>
      (
        window as unknown as {
          stickerSheetPlanner: { inspect(): { instances: { name: string; shapes: number }[] } };
        }
      ).stickerSheetPlanner
        .inspect()
        .instances.find((instance) => instance.name === 'preview')!.shapes > 1,
    undefined,
    { timeout: 60_000 },
  );
  return { accept, type };
}
