import type { ReactNode } from 'react';

import { Entrance } from './Entrance';

/** Content entering at once: a fade and a slide down from a tenth of its height above its place. */
export function FadeSlideIn({
  children,
  duration = 500,
}: {
  children: ReactNode;
  duration?: number;
}) {
  return (
    <Entrance duration={duration} from={-0.1}>
      {children}
    </Entrance>
  );
}
