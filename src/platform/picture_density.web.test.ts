/*
 * Checks that the browser's picture code turns a 1× address into the file for the screen's
 * density, and hands back any source it cannot rewrite. The density comes from a spy on
 * PixelRatio.get, which atScreenDensity reads on every call, so each case sets its own value
 * first.
 */
import { PixelRatio } from 'react-native';

import { atScreenDensity } from './picture_density.web';

const exported = '/assets/assets/fitness_app/lens.899a9c87a9cb15e11cd9cf939cb62c50.png';
/**
 * Here the file name sits in the query, yet the same rewrite works, since it matches only the
 * extension that ends the whole address.
 */
const served = '/assets/?unstable_path=.%2Fassets%2Ffitness_app/lens.png';

describe('a bundled picture at the screen density, in the browser', () => {
  test.each([
    // address, scales the picture comes in, screen density, address drawn
    [exported, [1, 2, 3], 3, '/assets/assets/fitness_app/lens.899a9c87a9cb15e11cd9cf939cb62c50@3x.png'],
    [exported, [1, 2, 3], 2.625, '/assets/assets/fitness_app/lens.899a9c87a9cb15e11cd9cf939cb62c50@3x.png'],
    [exported, [1, 2, 3], 1.5, '/assets/assets/fitness_app/lens.899a9c87a9cb15e11cd9cf939cb62c50@2x.png'],
    [exported, [1, 2, 3], 1, exported],
    [served, [1, 2, 3], 2, '/assets/?unstable_path=.%2Fassets%2Ffitness_app/lens@2x.png'],
    // Only a 1× and a @2x file: the largest there is.
    ['/assets/loading.0a1b.gif', [1, 2], 3, '/assets/loading.0a1b@2x.gif'],
  ])('%s in %j at %f draws %s', (uri, scales, density, drawn) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(density);
    expect(atScreenDensity({ uri, width: 48, height: 48 }, scales)).toEqual({
      uri: drawn,
      width: 48,
      height: 48,
    });
  });

  test('a source that is not one address is left as it is', () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    expect(atScreenDensity(7, [1, 2, 3])).toBe(7);
    const list = [{ uri: exported }];
    // toBe asks for the very same array, where toEqual would let a copy pass.
    expect(atScreenDensity(list, [1, 2, 3])).toBe(list);
  });
});
