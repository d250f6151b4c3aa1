// The files of a headless run: every file handed over is kept, oldest first.
import type { DeliveredFile, FileDelivery } from './files';

export interface HeadlessFiles {
  readonly deliver: FileDelivery;
  readonly files: readonly DeliveredFile[];
}

export function createHeadlessFiles(): HeadlessFiles {
  const files: DeliveredFile[] = [];
  return {
    deliver: async (made) => {
      files.push(...made);
      return 'shared';
    },
    files,
  };
}
