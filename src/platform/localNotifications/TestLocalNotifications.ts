import type { LocalNotifications, NotificationChannel, Reminder } from './LocalNotifications';

/** A reminder as the double keeps it: the instant as UTC text. */
export interface RecordedReminder {
  id: number;
  channelId: string;
  title?: string;
  body: string;
  at: string;
}

/** What the double saw, readable by the browser harness. */
export interface LocalNotificationsRecord {
  channel?: NotificationChannel;
  /** Pending reminders, in the order they were scheduled. */
  reminders: RecordedReminder[];
  /** How many times everything was cancelled. */
  cancels: number;
  /** How many times the launcher badge was cleared. */
  badgeClears?: number;
}

declare global {
  interface ZoltTestHooks {
    localNotifications?: LocalNotificationsRecord;
  }
}

/** Keeps the channel, the pending reminders and the cancels instead of scheduling them. */
export class TestLocalNotifications implements LocalNotifications {
  constructor(readonly record: LocalNotificationsRecord = { reminders: [], cancels: 0 }) {}

  initialize(channel: NotificationChannel): Promise<void> {
    this.record.channel = { ...channel };
    return Promise.resolve();
  }

  schedule(reminder: Reminder): Promise<void> {
    // As the operating system does: the same id replaces the pending one.
    this.record.reminders = this.record.reminders.filter((r) => r.id !== reminder.id);
    this.record.reminders.push({
      id: reminder.id,
      channelId: reminder.channelId,
      ...(reminder.title !== undefined ? { title: reminder.title } : {}),
      body: reminder.body,
      at: reminder.at.toISOString(),
    });
    return Promise.resolve();
  }

  cancelAll(): Promise<void> {
    this.record.reminders = [];
    this.record.cancels += 1;
    return Promise.resolve();
  }

  clearBadge(): Promise<void> {
    this.record.badgeClears = (this.record.badgeClears ?? 0) + 1;
    return Promise.resolve();
  }

  pendingIds(): Promise<number[]> {
    return Promise.resolve(this.record.reminders.map((r) => r.id));
  }
}
