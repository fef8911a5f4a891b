import { DateFormat } from '@/core/formats';
import { NotificationType } from '@/core/status/NotificationType';

const DAY_MS = 86_400_000;

/** An item of the notification inbox. */
export class Notification {
  constructor(
    /** Record id of the member the notification is about. */
    public id: string,
    public datetime: Date,
    public type: NotificationType = NotificationType.PING,
    public amount = 0,
    public subjectName?: string,
  ) {}

  /** The inbox date line: "Today", a weekday within a week, else day and month. */
  get datetimeText(): string {
    const days = Math.trunc((Date.now() - this.datetime.getTime()) / DAY_MS);
    if (days < 1) return 'Today';
    if (days < 8) return new DateFormat('EEE').format(this.datetime);
    return new DateFormat('d MMM').format(this.datetime);
  }
}
