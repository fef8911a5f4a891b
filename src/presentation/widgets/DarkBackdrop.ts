import type { ReactElement } from 'react';

import { Dialogs, type DialogOptions } from '@/kit/Overlays';

const options: DialogOptions = {
  barrierDismissible: false,
  barrierColor: 'rgba(0, 0, 0, 0.8)',
  blur: 4,
};

/**
 * The backdrop of full-screen dialogs (tips, notices, congratulations): dark,
 * blurred, and not dismissable, so only the content's own close button closes it.
 */
export const DarkBackdrop = {
  options,

  /** Shows content over the backdrop; resolves when it closes. */
  show<T = unknown>(content: ReactElement): Promise<T | undefined> {
    return Dialogs.show<T>(content, options);
  },
};
