import { Nav } from '@/kit/Nav';
import { testHooks } from '@/platform/testHooks';

declare global {
  interface ZoltTestHooks {
    /** Installed in browser test builds: opens the tracking page as an iOS launch would. */
    openTrackingPage?: () => Promise<unknown>;
  }
}

export function installTrackingTestHook(): void {
  testHooks().openTrackingPage = () => Nav.toNamed('/request_ad_tracking');
}
