/*
 * Supplies the reminders service that hands scheduling to the device's operating system.
 */
import { DeviceLocalNotifications } from './DeviceLocalNotifications';
import type { LocalNotifications } from './LocalNotifications';

export function createLocalNotifications(): LocalNotifications {
  return new DeviceLocalNotifications();
}
