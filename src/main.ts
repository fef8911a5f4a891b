import { registerRootComponent } from 'expo';

import { afterFirstFrame } from '@/app/afterFirstFrame';
import { RootHost } from '@/app/RootHost';
import { startupMark } from '@/app/startupMark';
import { launchScreen } from '@/kit/launchScreen';

/**
 * Brings the services up in their order and shows the root page. Only what draws the
 * launch picture runs before the first frame: the services' code (stores, HTTP client,
 * push, translations) runs once that frame is on screen.
 */
export async function main(): Promise<void> {
  startupMark('main');
  // Bind to the platform first, so that platform services answer before the first page.
  registerRootComponent(RootHost);
  try {
    await afterFirstFrame();
    // Required here, not imported, so that its modules run after the first frame.
    const { startServices } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('@/app/startServices') as typeof import('@/app/startServices');
    await startServices();
  } catch (error) {
    // Start-up ended: no page is shown, not even the launch picture.
    launchScreen.end();
    throw error;
  }
}
