import type { ReactNode } from 'react';

export interface HomeContentProps {
  /** The home screen's hold-back has passed. */
  shown: boolean;
  children: ReactNode;
}

/** The home screen's content once its hold-back has passed; on phones it is built then. */
export function HomeContent({ shown, children }: HomeContentProps) {
  return shown ? children : null;
}
