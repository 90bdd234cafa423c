/*
 * Checks how the base port is chosen and which settings are refused.
 */
import { benchPorts } from './ports';

describe('the bench ports', () => {
  test.each([
    [undefined, { app: 8140, floor: 8141, standIn: 8142 }],
    ['', { app: 8140, floor: 8141, standIn: 8142 }],
    ['8230', { app: 8230, floor: 8231, standIn: 8232 }],
  ])('BENCH_PORT_BASE=%j', (setting, expected) => {
    expect(benchPorts(setting, 8140)).toEqual(expected);
  });

  // 65534 is refused because the third port would be 65536, past the highest port.
  test.each(['80x', '0', '65534', '8.5'])('refuses %j', (setting) => {
    expect(() => benchPorts(setting, 8140)).toThrow('BENCH_PORT_BASE');
  });
});
