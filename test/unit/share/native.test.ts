// The Android shell's share: the plan's picture goes as a file in the app's cache, and the
// quote's text goes whatever happens to the file.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeShare } from '../../../src/share/native';

/**
 * Vitest moves vi.mock calls above the imports, so the fakes their factories use must be hoisted
 * too; a plain const would not be initialised yet when a factory reads it.
 */
const plugins = vi.hoisted(() => ({
  share: vi.fn<(options: { text: string; files?: string[] }) => Promise<void>>(),
  writeFile:
    vi.fn<
      (options: { path: string; data: string; directory: string }) => Promise<{ uri: string }>
    >(),
}));
vi.mock('@capacitor/share', () => ({ Share: { share: plugins.share } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { writeFile: plugins.writeFile },
}));

const picture = { width: 10, height: 20, background: '#fff', shapes: [] };
/**
 * The drawing step is a stub with a fixed answer, which the first test expects to find unchanged
 * as the data written.
 */
const share = createNativeShare(() => 'iVBORw0KGgo=');

// Resetting also drops lasting rejections, so the full disk of one test does not reach the next,
// and call lists start empty.
beforeEach(() => {
  plugins.share.mockReset().mockResolvedValue(undefined);
  plugins.writeFile.mockReset().mockResolvedValue({ uri: 'file:///cache/sticker-layout.png' });
});

describe('sharing in the Android shell', () => {
  it('writes the picture to the cache and shares it with the text', async () => {
    expect(await share({ text: 'quote', picture })).toBe('shared');
    expect(plugins.writeFile).toHaveBeenCalledWith({
      path: 'sticker-layout.png',
      data: 'iVBORw0KGgo=',
      directory: 'CACHE',
    });
    expect(plugins.share).toHaveBeenCalledWith({
      text: 'quote',
      files: ['file:///cache/sticker-layout.png'],
    });
  });

  it('shares the text alone when there is no picture or the file cannot be written', async () => {
    await share({ text: 'no plan', picture: null });
    plugins.writeFile.mockRejectedValue(new Error('disk full'));
    await share({ text: 'no file', picture });
    // Comparing the whole call list proves two shares in order, neither carrying files.
    expect(plugins.share.mock.calls).toEqual([[{ text: 'no plan' }], [{ text: 'no file' }]]);
  });

  it('takes a closed sheet as the user’s choice, and passes other failures on', async () => {
    // Both failures are plain errors that differ in message alone: this one becomes an outcome,
    // the other is thrown on to the caller.
    plugins.share.mockRejectedValueOnce(new Error('Share canceled'));
    expect(await share({ text: 'quote', picture })).toBe('cancelled');
    plugins.share.mockRejectedValueOnce(new Error('no activity'));
    await expect(share({ text: 'quote', picture })).rejects.toThrow('no activity');
  });
});
