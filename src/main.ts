import { registerRootComponent } from 'expo';

import { APP } from '@/app/APP';
import { installPaymentTestHook } from '@/app/paymentTestHook';
import { installPushHandlers } from '@/app/PushHandlers';
import { RootHost, showRoot } from '@/app/RootHost';
import { Config } from '@/core/Config';
import { Sqlite } from '@/core/database/Sqlite';
import { installGuardedZone } from '@/core/GuardedZone';
import { Network } from '@/core/network/Network';
import { settings } from '@/core/settings';
import { Storage } from '@/core/Storage';
import { firebase } from '@/platform/firebase';
import { pushService } from '@/platform/push';

/** Brings the services up in their order and shows the root page. */
export async function main(): Promise<void> {
  // Bind to the platform first, so that platform services answer before the first page.
  registerRootComponent(RootHost);

  // A failure here ends start-up: no page is shown.
  await firebase().initializeApp();
  await Storage.init();

  // Reads the stored token synchronously, hence after the global container is open.
  Network.init();
  void Config.init();
  void Sqlite.openDB();

  installPushHandlers(pushService());
  if (settings.platformMode === 'test') installPaymentTestHook();

  installGuardedZone();
  showRoot(APP);
}
