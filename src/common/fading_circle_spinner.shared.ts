/** The loading spinner's look, the same on every platform. */
export interface FadingCircleSpinnerProps {
  color: string;
  size: number;
}
