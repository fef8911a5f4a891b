import { logError } from '@/core/logError';
import { tr } from '@/lang/LocalizationService';
import { localNotifications, type LocalNotifications } from '@/platform/localNotifications';

export const REMINDER_CHANNEL = {
  id: 'zolt_channel',
  name: 'Zolt notifications',
  description: 'Notification channel for Zolt',
  lightColor: 0xffffffff,
  color: 0xff3b9dff,
} as const;

const HOUR_MS = 3_600_000;
const MAX_ID = 900_000;
/** Hours after a session's end at which the member is reminded. */
export const SESSION_REMINDER_HOURS = [0, 3, 9, 18, 48, 72] as const;
const POWER_UP_HOURS = 12;

/**
 * The local reminders: six after a session's end, one when a power-up's 12 hours are
 * over, and cancelling them all. The schedule itself lives in the operating system.
 */
export class LocalNotificationUseCase {
  /** Ids handed out since the last cancel, so the reminders of one batch never collide. */
  private readonly drawn = new Set<number>();
  private readonly ready: Promise<void>;

  constructor(
    private readonly service: LocalNotifications = localNotifications(),
    private readonly random: () => number = Math.random,
  ) {
    this.ready = service.initialize({ ...REMINDER_CHANNEL }).catch((e: unknown) => {
      logError('LocalNotificationUseCase', e);
    });
  }

  /** Replaces every pending reminder with the six of a session ending at `end`. */
  async scheduleMiningNotificaiton(end: Date): Promise<void> {
    await this.cancelAllSchedule();
    const title = tr('dun_forget_to_earn');
    const body = tr('reminder_notification');
    const pending = SESSION_REMINDER_HOURS.map((hours) =>
      this._scheduleAt(end, hours, body, title, []),
    );
    await Promise.all(pending);
  }

  /** One reminder 12 hours from now; the pending ones stay. */
  async schedulePowerUpNotification(): Promise<void> {
    const at = new Date(Date.now() + POWER_UP_HOURS * HOUR_MS);
    const pending = await this.service.pendingIds();
    await this._scheduleAt(at, 0, tr('power_up_reminder'), undefined, pending);
  }

  async cancelAllSchedule(): Promise<void> {
    this.drawn.clear();
    await this.service.cancelAll();
  }

  /** Schedules one reminder at time + hours, with an id no pending reminder holds. */
  async _scheduleAt(
    time: Date,
    hours: number,
    body: string,
    title: string | undefined,
    pending: readonly number[],
  ): Promise<void> {
    const id = this.newId(pending);
    const at = new Date(time.getTime() + hours * HOUR_MS);
    await this.ready;
    await this.service.schedule({ id, channelId: REMINDER_CHANNEL.id, title, body, at });
  }

  private newId(pending: readonly number[]): number {
    const taken = new Set([...this.drawn, ...pending]);
    // Far fewer reminders than ids: a free one turns up within a few draws.
    let id = Math.floor(this.random() * MAX_ID) + 1;
    for (let tries = 0; taken.has(id) && tries < 64; tries++) {
      id = Math.floor(this.random() * MAX_ID) + 1;
    }
    while (taken.has(id)) id = (id % MAX_ID) + 1;
    this.drawn.add(id);
    return id;
  }
}
