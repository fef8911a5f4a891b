/** Additional data a notification may carry (text keys). */
export type PushData = Record<string, unknown>;

export interface PushNotification {
  title?: string;
  body?: string;
  additionalData?: PushData;
}

/** A notification arriving in the foreground; `complete` decides whether it is displayed. */
export interface ForegroundEvent {
  notification: PushNotification;
  /** Display the given notification, or nothing when null. */
  complete(notification: PushNotification | null): void;
}

export type ForegroundHandler = (event: ForegroundEvent) => void;
export type OpenedHandler = (notification: PushNotification) => void;

/** The push-notification service, as the app uses it. */
export interface PushService {
  setForegroundHandler(handler: ForegroundHandler): void;
  setAppId(appId: string): Promise<void>;
  setOpenedHandler(handler: OpenedHandler): void;
  promptForPermission(): Promise<boolean>;
  /** The device's push user id, once the service has one. */
  getUserId(): Promise<string | null>;
}

/**
 * Stands in for the push service on this machine: notifications are delivered by
 * tests (or the browser harness) through `receive` and `tap`.
 */
export class LocalPushService implements PushService {
  appId: string | null = null;
  userId: string | null;
  permissionAsked = 0;
  readonly displayed: PushNotification[] = [];
  private foreground: ForegroundHandler | null = null;
  private opened: OpenedHandler | null = null;

  constructor(userId: string | null = 'local-push-user') {
    this.userId = userId;
  }

  setForegroundHandler(handler: ForegroundHandler) {
    this.foreground = handler;
  }
  setAppId(appId: string) {
    this.appId = appId;
    return Promise.resolve();
  }
  setOpenedHandler(handler: OpenedHandler) {
    this.opened = handler;
  }
  promptForPermission() {
    this.permissionAsked += 1;
    return Promise.resolve(true);
  }
  getUserId() {
    return Promise.resolve(this.userId);
  }

  /** A notification arrives while the app is in the foreground. */
  receive(notification: PushNotification): void {
    if (!this.foreground) {
      this.displayed.push(notification);
      return;
    }
    this.foreground({
      notification,
      complete: (shown) => {
        if (shown) this.displayed.push(shown);
      },
    });
  }

  /** The member taps a notification. */
  tap(notification: PushNotification): void {
    this.opened?.(notification);
  }
}
