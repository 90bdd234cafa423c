/*
 * Runs browserOpener over a table of machines and compares the command it picks. Each row passes
 * the platform, environment, `--open` answer and PATH lookup as plain values, so the result
 * doesn't depend on the machine running the test.
 */
import { browserOpener } from './browser_opener';

/**
 * Spread first in the rows that use it, so a later `asked: true` replaces the false here.
 */
const linux = { platform: 'linux', asked: false };
const everything = () => true;
const nothing = () => false;

describe('browserOpener', () => {
  test.each([
    ['a server without a display', { ...linux, env: {}, onPath: everything }, null],
    ['a server, asked with --open', { ...linux, env: {}, asked: true, onPath: everything }, ['xdg-open']],
    ['a server with BROWSER set, not asked', { ...linux, env: { BROWSER: 'w3m' }, onPath: everything }, null],
    ['an X session', { ...linux, env: { DISPLAY: ':0' }, onPath: everything }, ['xdg-open']],
    [
      'a Wayland session',
      { ...linux, env: { WAYLAND_DISPLAY: 'wayland-0' }, onPath: everything },
      ['xdg-open'],
    ],
    ['a session without xdg-open', { ...linux, env: { DISPLAY: ':0' }, onPath: nothing }, null],
    [
      'a session with BROWSER',
      { ...linux, env: { DISPLAY: ':0', BROWSER: 'firefox' }, onPath: everything },
      ['firefox'],
    ],
    [
      'BROWSER not installed',
      { ...linux, env: { DISPLAY: ':0', BROWSER: 'firefox' }, onPath: nothing },
      null,
    ],
    ['BROWSER=none', { ...linux, env: { DISPLAY: ':0', BROWSER: 'none' }, onPath: everything }, null],
    [
      'BROWSER=none, asked',
      { ...linux, env: { DISPLAY: ':0', BROWSER: 'none' }, asked: true, onPath: everything },
      ['xdg-open'],
    ],
    ['macOS', { platform: 'darwin', asked: false, env: {}, onPath: everything }, ['open']],
    [
      'Windows',
      { platform: 'win32', asked: false, env: {}, onPath: everything },
      ['cmd', '/c', 'start', '""'],
    ],
  ])('%s', (_, where, command) => {
    // A null command means no browser is opened. With BROWSER=none and `asked` true, the early
    // return is passed over and "none" is not taken as a program name, so the Linux fallback gives
    // xdg-open.
    expect(browserOpener(where)).toEqual(command);
  });
});
