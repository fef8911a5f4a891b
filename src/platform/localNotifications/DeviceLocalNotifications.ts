import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import {
  argbHex,
  type LocalNotifications,
  type NotificationChannel,
  type Reminder,
} from './LocalNotifications';

/** The operating system's scheduled notifications, through expo-notifications. */
export class DeviceLocalNotifications implements LocalNotifications {
  private color: string | undefined;

  async initialize(channel: NotificationChannel): Promise<void> {
    this.color = argbHex(channel.color);
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      lightColor: argbHex(channel.lightColor),
      importance: Notifications.AndroidImportance.DEFAULT,
    });
  }

  async schedule(reminder: Reminder): Promise<void> {
    await Notifications.scheduleNotificationAsync({
      identifier: String(reminder.id),
      content: {
        title: reminder.title ?? null,
        body: reminder.body,
        ...(this.color ? { color: this.color } : {}),
      },
      // A date trigger fires once; Android delivers it with an exact, idle-allowed alarm.
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: reminder.at.getTime(),
        channelId: reminder.channelId,
      },
    });
  }

  cancelAll(): Promise<void> {
    return Notifications.cancelAllScheduledNotificationsAsync();
  }

  async clearBadge(): Promise<void> {
    await Notifications.setBadgeCountAsync(0);
  }

  async pendingIds(): Promise<number[]> {
    const pending = await Notifications.getAllScheduledNotificationsAsync();
    return pending.map((n) => Number(n.identifier)).filter((id) => Number.isInteger(id));
  }
}
