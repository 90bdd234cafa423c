/** Texts more than one screen shows. */

/** The action that repeats what failed. */
export const TRY_AGAIN = 'Try again';
