import { registerRootComponent } from 'expo';

import { APP } from '@/app/APP';
import { installPaymentTestHook } from '@/app/paymentTestHook';
import { installPushHandlers } from '@/app/PushHandlers';
import { RootHost, showRoot } from '@/app/RootHost';
import { startupMark } from '@/app/startupMark';
import { Config } from '@/core/Config';
import { Sqlite } from '@/core/database/Sqlite';
import { installGuardedZone } from '@/core/GuardedZone';
import { Network } from '@/core/network/Network';
import { Storage } from '@/core/Storage';
import { LocalizationService } from '@/lang/LocalizationService';
import { firebase } from '@/platform/firebase';
import { pushService } from '@/platform/push';

/** Brings the services up in their order and shows the root page. */
export async function main(): Promise<void> {
  startupMark('main');
  // Bind to the platform first, so that platform services answer before the first page.
  registerRootComponent(RootHost);

  // The first page reads the device's language: its table is fetched beside the awaits.
  const deviceTables = LocalizationService.load(LocalizationService.deviceLocale());

  // A failure here ends start-up: no page is shown.
  await firebase().initializeApp();
  await Storage.init();
  startupMark('stores');
  // The member's stored choice, which the splash switches to.
  const storedTables = LocalizationService.load(LocalizationService.storedLocale());

  // Reads the stored token synchronously, hence after the global container is open.
  Network.init();
  void Config.init();
  void Sqlite.openDB();

  installPushHandlers(pushService());
  // Browser test builds only: a payment the harness can start, until a payment page exists.
  installPaymentTestHook();

  installGuardedZone();
  // Both tables are in before the first page, so that `tr` answers in them at once.
  await Promise.all([deviceTables, storedTables]);
  startupMark('tables');
  showRoot(APP);
}
