/*
 * Shares one reminders service across the app, created on first request unless another was set
 * before; setting one later replaces it.
 */
import { createLocalNotifications } from './create';
import type { LocalNotifications } from './LocalNotifications';

export * from './LocalNotifications';

let current: LocalNotifications | null = null;

export function localNotifications(): LocalNotifications {
  current ??= createLocalNotifications();
  return current;
}

export function setLocalNotifications(service: LocalNotifications): void {
  current = service;
}
