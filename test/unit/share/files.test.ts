/*
 * Checks how a web file delivery ends: shared, downloaded or cancelled. Each case has its own fake
 * browser from page, hands over the same two files and compares the answer with what the two
 * recorders caught. A share sheet that is missing or refuses leads to a download, while one the
 * user closes leads to neither.
 */
import { describe, expect, it } from 'vitest';
import type { PressFile } from '../../../src/press/job';
import { createWebFileDelivery, type FileShareNavigator } from '../../../src/share/files';

const made: PressFile[] = [
  { name: 'stiker-32x48cm-7x5-38.pdf', type: 'application/pdf', bytes: new Uint8Array([37, 80]) },
  { name: 'stiker-32x48cm-7x5-38.svg', type: 'image/svg+xml', bytes: new Uint8Array([60]) },
];

/**
 * Leaving share out gives a navigator without the property at all, which stands for a browser with
 * no share sheet.
 */
function page(canShare: boolean, share?: () => Promise<void>) {
  const shared: File[][] = [];
  const downloaded: File[][] = [];
  const navigator: FileShareNavigator = {
    canShare: (data) => canShare && Array.isArray(data.files),
    ...(share
      ? {
          share: async (data) => {
            // Awaited before recording, so a share that rejects leaves nothing in shared.
            await share();
            shared.push(data.files ?? []);
          },
        }
      : {}),
  };
  const deliver = createWebFileDelivery(navigator, (files) => downloaded.push([...files]));
  return { deliver, shared, downloaded };
}

const names = (files: readonly File[] | undefined) => files?.map((file) => [file.name, file.type]);

describe('handing the print files over on the web', () => {
  it('shares both files where the browser shares files', async () => {
    const { deliver, shared, downloaded } = page(true, async () => {});
    expect(await deliver(made)).toBe('shared');
    expect(names(shared[0])).toEqual(made.map(({ name, type }) => [name, type]));
    expect(downloaded).toEqual([]);
  });

  // The pages are built while the tests are collected, one per case, so no recording mixes with
  // another's.
  const downloads: [string, ReturnType<typeof page>][] = [
    ['where the browser shares no files', page(false, async () => {})],
    ['where there is no share sheet', page(true)],
    [
      'where the share sheet refuses, as once the tap is long past',
      page(true, () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'))),
    ],
  ];
  for (const [name, { deliver, downloaded }] of downloads) {
    it(`downloads both ${name}`, async () => {
      expect(await deliver(made)).toBe('downloaded');
      // Looking at the first call alone shows that both files come in one download call, in their
      // order.
      expect(names(downloaded[0])).toEqual(made.map(({ name: file, type }) => [file, type]));
    });
  }

  it('leaves it where the user closes the share sheet', async () => {
    const { deliver, downloaded } = page(true, () =>
      Promise.reject(new DOMException('closed', 'AbortError')),
    );
    expect(await deliver(made)).toBe('cancelled');
    expect(downloaded).toEqual([]);
  });
});
