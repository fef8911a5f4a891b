import type { LocalNotifications, NotificationChannel, Reminder } from './LocalNotifications';

// Longest delay a browser timer keeps (about 24.8 days).
const MAX_DELAY_MS = 2_147_483_647;

/**
 * The web build's reminders: a browser keeps no schedule of its own, so they wait in
 * timers while the page lives and show as browser notifications when allowed.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  initialize(_channel: NotificationChannel): Promise<void> {
    return Promise.resolve();
  }

  schedule(reminder: Reminder): Promise<void> {
    this.clear(reminder.id);
    const delay = Math.max(0, reminder.at.getTime() - Date.now());
    if (delay <= MAX_DELAY_MS) {
      const timer = setTimeout(() => {
        this.timers.delete(reminder.id);
        show(reminder);
      }, delay);
      this.timers.set(reminder.id, timer);
    }
    return Promise.resolve();
  }

  cancelAll(): Promise<void> {
    for (const id of [...this.timers.keys()]) this.clear(id);
    return Promise.resolve();
  }

  pendingIds(): Promise<number[]> {
    return Promise.resolve([...this.timers.keys()]);
  }

  /** A browser tab has no launcher badge. */
  clearBadge(): Promise<void> {
    return Promise.resolve();
  }

  private clear(id: number): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
  }
}

function show(reminder: Reminder): void {
  const BrowserNotification = (globalThis as { Notification?: typeof Notification }).Notification;
  if (!BrowserNotification || BrowserNotification.permission !== 'granted') return;
  new BrowserNotification(reminder.title ?? '', { body: reminder.body });
}
