/** Phones always start at the root page. */
export function startAtRootPage(): void {}
