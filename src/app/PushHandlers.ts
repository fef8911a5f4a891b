import { logError } from '@/core/logError';
import { Config } from '@/core/Config';
import { RosterControllerKey } from '@/core/NeighbourKeys';
import { settings } from '@/core/settings';
import { Registry } from '@/kit/Registry';
import type { ForegroundEvent, PushNotification, PushService } from '@/platform/push';

/** In the foreground, a notification with additional data is not displayed. */
export function foregroundRule(event: ForegroundEvent): void {
  const data = event.notification.additionalData;
  event.complete(data == null ? event.notification : null);
}

/** A tapped chat notification opens that chat, now or once the chat list has loaded. */
export function notificationOpened(notification: PushNotification): void {
  try {
    const data = notification.additionalData;
    if (data == null) return;
    if (data.type !== 'chat_message') return;
    Config.redirectUsername = typeof data.username === 'string' ? data.username : '';
    try {
      Registry.find(RosterControllerKey).redirectToChatroom();
    } catch (e) {
      // Cold start: the chat list opens the chat itself once it has loaded.
      logError('notification opened', e);
    }
  } catch (e) {
    logError('notification opened', e);
  }
}

export function installPushHandlers(push: PushService): void {
  push.setForegroundHandler(foregroundRule);
  void push.setAppId(settings.pushAppId).catch((e: unknown) => logError('push app id', e));
  push.setOpenedHandler(notificationOpened);
}
