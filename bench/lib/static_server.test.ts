/*
 * Checks which paths get the year-long cache header and which must be checked again on each use.
 */
import { cacheControl } from './static_server';

describe('cacheControl', () => {
  test.each([
    ['/_expo/static/js/web/index-315600532ab975d83f310c4789ab5c3c.js', 'public, max-age=31536000, immutable'],
    [
      '/assets/fonts/Roboto_400Regular.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf',
      'public, max-age=31536000, immutable',
    ],
    [
      '/assets/intro/care_image.2b267957d773f091cfaa2294d91f1497@3x.png',
      'public, max-age=31536000, immutable',
    ],
    ['/index.html', 'no-cache'],
    ['/launcher.svg', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/assets/picture-2b26795.png', 'no-cache'],
  ])('%s: %s', (path, expected) => {
    expect(cacheControl(path)).toBe(expected);
  });
});
