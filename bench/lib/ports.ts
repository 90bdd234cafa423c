/**
 * The three ports a bench script listens on: two web exports on BASE and BASE+1, the detection
 * stand-in on BASE+2. BASE comes from `BENCH_PORT_BASE` when set, so that runs side by side on
 * one machine do not clash, and is the script's own default otherwise.
 */
export function benchPorts(setting: string | undefined, fallback: number) {
  const base = setting === undefined || setting === '' ? fallback : Number(setting);
  if (!Number.isInteger(base) || base < 1 || base > 65533)
    throw new Error(`BENCH_PORT_BASE must be a port number from 1 to 65533, not "${setting}"`);
  return { app: base, floor: base + 1, standIn: base + 2 };
}
