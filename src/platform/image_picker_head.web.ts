import type { ChosenFile, PickedFile } from './image_picker_head.shared';

export type { ChosenFile, PickedFile } from './image_picker_head.shared';

/**
 * The browser: the picked asset carries its `File`. The picker refuses a file whose type the
 * browser does not name as a picture (a camera's RAW file, a HEIC photo where the system has no
 * type for it) without handing it over, so the file input's choice is seen on its way, before the
 * picker's own listener.
 */
export function watchChosenFile(): ChosenFile {
  let chosen: Blob | null = null;
  const onChange = (event: Event) => {
    const input = event.target;
    if (input instanceof HTMLInputElement && input.type === 'file') chosen = input.files?.[0] ?? null;
  };
  window.addEventListener('change', onChange, true);
  return {
    async head(picked: PickedFile | undefined, length: number) {
      const file = picked?.file ?? chosen;
      if (!file) return null;
      return new Uint8Array(await file.slice(0, length).arrayBuffer());
    },
    stop: () => window.removeEventListener('change', onChange, true),
  };
}
