import { File } from 'expo-file-system';

import type { ChosenFile, PickedFile } from './image_picker_head.shared';

export type { ChosenFile, PickedFile } from './image_picker_head.shared';

/** The file operations used here; the module's browser typings (checked with the web build) lack them. */
interface ReadHandle {
  readBytes(length: number): Promise<Uint8Array>;
  close(): void;
}
const openForReading = (uri: string) => (new File(uri) as unknown as { open(): ReadHandle }).open();

/** Phones: the picker hands over a file of the app's own cache, read from its start. */
export function watchChosenFile(): ChosenFile {
  return {
    async head(picked: PickedFile | undefined, length: number) {
      if (picked === undefined) return null;
      const handle = openForReading(picked.uri);
      try {
        return await handle.readBytes(length);
      } finally {
        handle.close();
      }
    },
    stop() {},
  };
}
