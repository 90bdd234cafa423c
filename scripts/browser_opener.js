// Which command opens the app's address in a browser for `npm start`; plain
// Node, as it runs before the packages are installed.

/**
 * The command to open an address with, or null where no browser can be shown.
 * A browser is opened only on a desktop (macOS, Windows, or a DISPLAY or
 * WAYLAND_DISPLAY session) or when asked with --open; BROWSER names the
 * browser, and BROWSER=none opens none unless asked.
 *
 * @param {{ platform: string, env: Record<string, string | undefined>, asked: boolean, onPath: (name: string) => boolean }} where
 * @returns {string[] | null}
 */
function browserOpener({ platform, env, asked, onPath }) {
  const browser = env.BROWSER;
  if (browser === 'none' && !asked) return null;
  const desktop =
    platform === 'darwin' || platform === 'win32' || Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
  if (!desktop && !asked) return null;
  if (browser && browser !== 'none') return onPath(browser) ? [browser] : null;
  if (platform === 'darwin') return ['open'];
  if (platform === 'win32') return ['cmd', '/c', 'start', '""'];
  return onPath('xdg-open') ? ['xdg-open'] : null;
}

module.exports = { browserOpener };
