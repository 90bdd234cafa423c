import { type BaseUrlCheck, checkBaseUrl } from './base_url';

/** The longest wait for a whole reply. */
export const DEFAULT_TIMEOUT_MS = 90_000;

/** A positive whole number of milliseconds, or the default. */
export function timeoutFromSetting(raw: string | undefined): number {
  const value = Number(raw);
  return raw !== undefined && raw.trim() !== '' && Number.isInteger(value) && value > 0
    ? value
    : DEFAULT_TIMEOUT_MS;
}

// Both settings are fixed at build time; each is read once.
/** The detection service's base address, checked once at start-up. */
export const detectionBaseUrl: BaseUrlCheck = checkBaseUrl(process.env.EXPO_PUBLIC_DETECTION_BASE_URL);

/** The reply time limit; the setting exists so browser tests can shorten the wait. */
export const detectionTimeoutMs: number = timeoutFromSetting(process.env.EXPO_PUBLIC_DETECTION_TIMEOUT_MS);
