/*
 * Calls quietDevConsole on plain objects in place of the page, so each test sees what the call
 * adds to a hook or leaves alone.
 */
import { quietDevConsole } from './quiet_dev_console.web';

describe("React's DevTools hook in a development page", () => {
  test('the fast-refresh runtime’s hook gets the check React looks for, and keeps the rest', () => {
    const inject = () => 1;
    const page = { __REACT_DEVTOOLS_GLOBAL_HOOK__: { supportsFiber: true, inject } };
    quietDevConsole(page);
    expect(page.__REACT_DEVTOOLS_GLOBAL_HOOK__).toEqual({
      supportsFiber: true,
      inject,
      checkDCE: expect.any(Function),
    });
  });

  test('the extension’s own hook stays as it is', () => {
    const checkDCE = () => {};
    const page = { __REACT_DEVTOOLS_GLOBAL_HOOK__: { checkDCE } };
    quietDevConsole(page);
    // Both this check and the one quietDevConsole would install do nothing, so only identity shows
    // that the extension's was kept.
    expect(page.__REACT_DEVTOOLS_GLOBAL_HOOK__.checkDCE).toBe(checkDCE);
  });

  test('a page without a hook gets none', () => {
    const page: Parameters<typeof quietDevConsole>[0] = {};
    quietDevConsole(page);
    expect(page).toEqual({});
  });
});
