import { NotificationType } from '@/core/status/NotificationType';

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
}
