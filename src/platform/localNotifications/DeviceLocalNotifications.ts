// The package's index loads every notification service (push tokens, emitters,
// handlers, categories...); the device bundle takes only the functions used here.
import { cancelAllScheduledNotificationsAsync } from 'expo-notifications/build/cancelAllScheduledNotificationsAsync';
import { getAllScheduledNotificationsAsync } from 'expo-notifications/build/getAllScheduledNotificationsAsync';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import { SchedulableTriggerInputTypes } from 'expo-notifications/build/Notifications.types';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setBadgeCountAsync } from 'expo-notifications/build/setBadgeCountAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import { Platform } from 'react-native';

import { promiseOf } from '@/kit/promiseOf';

import {
  argbHex,
  type LocalNotifications,
  type NotificationChannel,
  type Reminder,
} from './LocalNotifications';

/** The operating system's scheduled notifications, through expo-notifications. */
export class DeviceLocalNotifications implements LocalNotifications {
  /**
   * Accent colour as "#AARRGGBB". It is undefined until initialize has run, and schedule then
   * leaves the colour out of the content.
   */
  private color: string | undefined;

  async initialize(channel: NotificationChannel): Promise<void> {
    // Stored before the platform check, so reminders carry the colour on iOS builds as well.
    this.color = argbHex(channel.color);
    // Notification channels exist on Android alone; elsewhere the setup ends here.
    if (Platform.OS !== 'android') return;
    await setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      lightColor: argbHex(channel.lightColor),
      importance: AndroidImportance.DEFAULT,
    });
  }

  /**
   * The numeric id becomes the request's text identifier, 42 as "42", which pendingIds turns back
   * into a number. Scheduling under an identifier still pending replaces that request.
   */
  schedule(reminder: Reminder): Promise<void> {
    const request = () =>
      scheduleNotificationAsync({
        identifier: String(reminder.id),
        content: {
          title: reminder.title ?? null,
          body: reminder.body,
          ...(this.color ? { color: this.color } : {}),
        },
        // A date trigger fires once; Android delivers it with an exact, idle-allowed alarm.
        trigger: {
          type: SchedulableTriggerInputTypes.DATE,
          date: reminder.at.getTime(),
          channelId: reminder.channelId,
        },
      });
    // scheduleNotificationAsync resolves with the identifier; it is dropped to fit the interface's
    // void result.
    return promiseOf(request).then(() => undefined);
  }

  cancelAll(): Promise<void> {
    return cancelAllScheduledNotificationsAsync();
  }

  clearBadge(): Promise<void> {
    // A count of zero removes the badge. The boolean answer is dropped, so a launcher without
    // badge support is not reported to the caller.
    return promiseOf(() => setBadgeCountAsync(0)).then(() => undefined);
  }

  pendingIds(): Promise<number[]> {
    // An identifier that is not a whole number is skipped: "42" comes back as 42, while "abc"
    // becomes NaN and is filtered out.
    return promiseOf(() => getAllScheduledNotificationsAsync()).then((pending) =>
      pending.map((n) => Number(n.identifier)).filter((id) => Number.isInteger(id)),
    );
  }
}
