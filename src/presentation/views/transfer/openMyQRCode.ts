import { createElement } from 'react';

import { Nav } from '@/kit/Nav';
import { Registry } from '@/kit/Registry';
import { UserController } from '@/presentation/controllers/UserController';
import { ScreenshotController } from '@/presentation/widgets/ScreenshotController';

/** The member's pay code, fetched with the scanner on first use, with a new screenshot controller. */
export function openMyQRCode(): Promise<void> {
  return import('./payCodePages').then(({ MyQRCodeView }) => {
    void Nav.to(
      createElement(MyQRCodeView, {
        userController: Registry.find(UserController),
        screenshotController: new ScreenshotController(),
      }),
    );
  });
}
