import { CommonActions } from '@react-navigation/native';

/** Pages of the app's one stack. "/" is the root page holding the first screen. */
export type RootStackParamList = {
  '/': undefined;
  home: undefined;
};

export const ROOT_PAGE = '/' as const;
export const HOME_PAGE = 'home' as const;

let pageCount = 0;

type NavigationState = {
  routes: readonly { key: string; name: string }[];
};

/** The one navigation operation the root-page helper needs. */
export interface Dispatcher {
  dispatch(action: (state: NavigationState) => ReturnType<typeof CommonActions.reset>): void;
}

/**
 * Pushes a new page holding a new home screen and, in the same step, removes
 * every page above the root page, which stays alive beneath it.
 */
export function pushHomeAboveRoot(navigation: Dispatcher): void {
  navigation.dispatch((state) => {
    const root = state.routes.find((route) => route.name === ROOT_PAGE) ?? state.routes[0];
    pageCount += 1;
    return CommonActions.reset({
      ...state,
      routes: [root, { key: `${HOME_PAGE}-${pageCount}`, name: HOME_PAGE }],
      index: 1,
    });
  });
}
