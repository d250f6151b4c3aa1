// The print files in a headless run: every file handed over is kept, oldest first.
import type { PressFile } from '../press/job';
import type { FileDelivery } from './files';

export interface HeadlessFiles {
  readonly deliver: FileDelivery;
  readonly files: readonly PressFile[];
}

export function createHeadlessFiles(): HeadlessFiles {
  const files: PressFile[] = [];
  return {
    deliver: async (made) => {
      files.push(...made);
      return 'shared';
    },
    files,
  };
}
