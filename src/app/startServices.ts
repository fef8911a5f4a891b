import { installChatTestHook } from '@/app/chatTestHook';
import { installPaymentTestHook } from '@/app/paymentTestHook';
import { installTrackingTestHook } from '@/app/trackingTestHook';
import { installPushHandlers } from '@/app/PushHandlers';
import { setFrameworkErrorReporter, showRoot } from '@/app/RootHost';
import { startupMark } from '@/app/startupMark';
import { Config } from '@/core/Config';
import { Sqlite } from '@/core/database/Sqlite';
import { installGuardedZone, reportFrameworkError } from '@/core/GuardedZone';
import { Network } from '@/core/network/Network';
import { Storage } from '@/core/Storage';
import { LocalizationService } from '@/lang/LocalizationService';
import { firebase } from '@/platform/firebase';
import { pushService } from '@/platform/push';

/** The services in their order, then the root page. A failure ends start-up. */
export async function startServices(): Promise<void> {
  // The routed app (navigator, data layer, launch pages) is its own chunk on the web,
  // fetched and run while start-up waits.
  const rootPage = import('@/app/APP').then((m) => m.APP);
  // Awaited with the tables below; a failed fetch before then is not a stray rejection.
  rootPage.catch(() => undefined);

  // The first page reads the device's language: its table is fetched beside the awaits.
  const deviceTables = LocalizationService.load(LocalizationService.deviceLocale());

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
  installTrackingTestHook();
  // Likewise the chat steps, until the chat pages exist.
  installChatTestHook();

  setFrameworkErrorReporter(reportFrameworkError);
  installGuardedZone();
  // Both tables are in before the first page, so that `tr` answers in them at once.
  const [APP] = await Promise.all([rootPage, deviceTables, storedTables]);
  startupMark('tables');
  showRoot(APP);
}
