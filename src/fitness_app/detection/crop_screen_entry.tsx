// Phones load the crop screen with the rest of the app; the web loads it on its own (the .web twin).
export { CropScreen as CropScreenEntry } from './crop_screen';

/** Nothing to get ready on phones. */
export function prepareCropScreen(): void {}
