import { readFileSync } from 'node:fs';
import { basename, extname } from 'node:path';

const types: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg' };

/**
 * An init script that answers every file-input click in the page with `file`, from the page's own
 * side: the input gets the file and a `change` event, and no browser file chooser is opened, so
 * nothing outside the app keeps the removed input alive.
 */
export function pickerScript(file: string): string {
  const bytes = readFileSync(file).toString('base64');
  const name = JSON.stringify(basename(file));
  const type = JSON.stringify(types[extname(file).toLowerCase()] ?? 'application/octet-stream');
  return `(() => {
  const raw = atob(${JSON.stringify(bytes)});
  const data = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) data[i] = raw.charCodeAt(i);
  window.addEventListener('click', (event) => {
    const input = event.target;
    if (!(input instanceof HTMLInputElement) || input.type !== 'file') return;
    event.preventDefault();
    const list = new DataTransfer();
    list.items.add(new File([data], ${name}, { type: ${type} }));
    input.files = list.files;
    setTimeout(() => input.dispatchEvent(new Event('change')), 0);
  }, true);
  // Headless Chromium still opens its chooser and cancels it: that cancel must not reach the
  // picker after the change above, or it settles twice.
  window.addEventListener('cancel', (event) => {
    if (event.target instanceof HTMLInputElement && event.target.type === 'file') event.stopImmediatePropagation();
  }, true);
})();`;
}
