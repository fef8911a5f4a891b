/** The one channel the app's reminders go out on (Android shows its settings). */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** ARGB. */
  lightColor: number;
  /** ARGB; the notification's accent colour. */
  color: number;
}

/** One reminder, delivered once at an instant, also while the device idles. */
export interface Reminder {
  /** 1..900,000; a reminder with the id of a pending one replaces it. */
  id: number;
  channelId: string;
  title?: string;
  body: string;
  /** The instant, kept as UTC. */
  at: Date;
}

/** Scheduled local notifications, delivered by the operating system. */
export interface LocalNotifications {
  /** Sets the service up with its one channel. */
  initialize(channel: NotificationChannel): Promise<void>;
  schedule(reminder: Reminder): Promise<void>;
  /** Cancels every reminder the app has scheduled. */
  cancelAll(): Promise<void>;
  /** The ids of the reminders still waiting. */
  pendingIds(): Promise<number[]>;
  /** Removes the number on the launcher icon. */
  clearBadge(): Promise<void>;
}

/** An ARGB number as "#AARRGGBB", the form Android's colour parser reads. */
export function argbHex(color: number): string {
  return `#${(color >>> 0).toString(16).padStart(8, '0').toUpperCase()}`;
}
