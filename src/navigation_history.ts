// Which of the web build's two pages an address shows, and what the page switch does when the
// browser's history moves.

export type PageName = 'root' | 'home';

export const PAGE_PATHS: Readonly<Record<PageName, string>> = { root: '/', home: '/home' };

/** The page an address shows: "/home" the home page above the root page, anything else the root. */
export function pageAt(pathname: string): PageName {
  return pathname === PAGE_PATHS.home ? 'home' : 'root';
}

/**
 * What a move through the history calls for: nothing when it lands on the page already shown
 * (an entry of another part of the app at the same address, say), else the push or the pop.
 */
export function historyStep(shown: PageName, target: PageName): 'none' | 'push' | 'pop' {
  if (shown === target) return 'none';
  return target === 'home' ? 'push' : 'pop';
}
