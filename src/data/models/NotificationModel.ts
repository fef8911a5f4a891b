/*
 * Decodes one notification from JSON: subject and time are required, the type is looked up from a
 * word, and a missing amount counts as 0.
 */
import { notificationTypeFromWord } from '@/core/status/NotificationType';
import { JsonReader } from '@/domain/entities/JsonReader';
import { Notification } from '@/domain/entities/Notification';

export class NotificationModel extends Notification {
  static fromJson(json: unknown): NotificationModel {
    const r = JsonReader.of(json, 'Notification');
    return new NotificationModel(
      r.requiredRecordId('subject'),
      r.requiredDate('datetime'),
      notificationTypeFromWord(r.value('type')),
      r.double('amount') ?? 0,
      r.text('subjectName'),
    );
  }
}
