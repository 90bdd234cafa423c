import { type BaseUrlCheck, checkBaseUrl } from './base_url';

/** The longest wait for the whole reply, counted from the end of sending. */
export const DEFAULT_TIMEOUT_MS = 90_000;
/** The longest time without a byte of the picture going out before sending is given up. */
export const DEFAULT_SEND_IDLE_MS = 30_000;

/** A positive whole number of milliseconds, or the default. */
export function timeoutFromSetting(raw: string | undefined, fallback: number = DEFAULT_TIMEOUT_MS): number {
  const value = Number(raw);
  return raw !== undefined && raw.trim() !== '' && Number.isInteger(value) && value > 0 ? value : fallback;
}

// Every setting is fixed at build time; each is read once.
/** The detection service's base address, checked once at start-up. */
export const detectionBaseUrl: BaseUrlCheck = checkBaseUrl(process.env.EXPO_PUBLIC_DETECTION_BASE_URL, {
  development: __DEV__,
});

/** The reply time limit; the setting exists so browser tests can shorten the wait. */
export const detectionTimeoutMs: number = timeoutFromSetting(process.env.EXPO_PUBLIC_DETECTION_TIMEOUT_MS);

/** The send-idle limit; a setting for the same reason. */
export const detectionSendIdleMs: number = timeoutFromSetting(
  process.env.EXPO_PUBLIC_DETECTION_SEND_IDLE_MS,
  DEFAULT_SEND_IDLE_MS,
);
