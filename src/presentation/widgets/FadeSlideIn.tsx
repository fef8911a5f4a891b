import type { ReactNode } from 'react';

import { DelayedDisplay } from './DelayedDisplay';

/** Content entering at once: a fade and a slide down from a tenth of its height above its place. */
export function FadeSlideIn({
  children,
  duration = 500,
}: {
  children: ReactNode;
  duration?: number;
}) {
  return (
    <DelayedDisplay duration={duration} slideFrom={-0.1}>
      {children}
    </DelayedDisplay>
  );
}
