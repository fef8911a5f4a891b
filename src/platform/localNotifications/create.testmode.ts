import type { LocalNotifications } from './LocalNotifications';
import { TestLocalNotifications } from './TestLocalNotifications';

/** The double records into the harness's hooks, so a browser test can read them. */
export function createLocalNotifications(): LocalNotifications {
  const hooks = (globalThis.__ZOLT_TEST__ ??= {});
  hooks.localNotifications ??= { reminders: [], cancels: 0 };
  return new TestLocalNotifications(hooks.localNotifications);
}
