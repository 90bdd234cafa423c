/** A hold on the platform's back action while a picture is in hand. */
export interface BackGuard {
  /** Ends the hold: back does again what it did before. */
  release(): void;
  /** Ends the hold and goes back as the back action would have (the user chose to leave). */
  leave(): void;
}
