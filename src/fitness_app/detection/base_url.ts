/** Hosts allowed over plain http, for development: this machine. */
export const LOOPBACK_HOSTS: readonly string[] = ['localhost', '127.0.0.1', '[::1]'];
/** The Android emulator's view of this machine: allowed over plain http in development builds only. */
export const EMULATOR_HOST = '10.0.2.2';

export interface BaseUrlOptions {
  /** A development build, which may also reach the emulator's host. */
  readonly development?: boolean;
}

export type BaseUrlCheck =
  { readonly ok: true; readonly baseUrl: string } | { readonly ok: false; readonly message: string };

/**
 * The detection service's base address, checked: https for any host, plain http only for a
 * loopback host, so pictures never travel in the clear. A trailing "/" is dropped.
 */
export function checkBaseUrl(raw: string | undefined, options: BaseUrlOptions = {}): BaseUrlCheck {
  const text = raw?.trim() ?? '';
  if (text === '') {
    return refuse('The detection service address is not set (EXPO_PUBLIC_DETECTION_BASE_URL).');
  }
  // Parsed here rather than with the engine's URL class, which is lenient on phones.
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/.exec(text);
  if (match === null || /\s/.test(text)) {
    return refuse(`The detection service address "${text}" is not a valid web address.`);
  }
  const [, scheme, authority, path, query, fragment] = match;
  if (authority.includes('@')) {
    return refuse('The detection service address must not carry a user name or password.');
  }
  if (query !== undefined || fragment !== undefined) {
    return refuse('The detection service address must not carry a query or a fragment.');
  }
  const hostPort = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*)(?::(\d{1,5}))?$/.exec(authority);
  if (hostPort === null || (hostPort[2] !== undefined && Number(hostPort[2]) > 65535)) {
    return refuse(`The detection service address "${text}" is not a valid web address.`);
  }
  const protocol = scheme.toLowerCase();
  const host = hostPort[1].toLowerCase();
  const secure = protocol === 'https';
  const plainHosts = options.development === true ? [...LOOPBACK_HOSTS, EMULATOR_HOST] : LOOPBACK_HOSTS;
  const loopback = protocol === 'http' && plainHosts.includes(host);
  if (!secure && !loopback) {
    return refuse(
      `The detection service address "${text}" is not secure: it must start with https:// ` +
        '(plain http is allowed only for localhost, 127.0.0.1 and [::1], and 10.0.2.2 in development builds).',
    );
  }
  const port = hostPort[2] === undefined ? '' : `:${hostPort[2]}`;
  return { ok: true, baseUrl: `${protocol}://${host}${port}${path.replace(/\/+$/, '')}` };
}

function refuse(message: string): BaseUrlCheck {
  return { ok: false, message };
}
