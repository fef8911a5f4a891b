/*
 * Supplies the reminders service that keeps its schedule in page timers.
 */
import { BrowserLocalNotifications } from './BrowserLocalNotifications';
import type { LocalNotifications } from './LocalNotifications';

export function createLocalNotifications(): LocalNotifications {
  return new BrowserLocalNotifications();
}
