/*
 * Turns the backend's power-up answer into a drawing record, choosing the status by one word; the
 * start date is required only while the countdown runs.
 */
import { Status } from '@/core/status/powerUp/Status';
import { DrawingRecord } from '@/domain/entities/DrawingRecord';
import { JsonReader } from '@/domain/entities/JsonReader';

export class DrawingRecordModel extends DrawingRecord {
  /** Decodes the power-up status answer by its "message" word. */
  static fromJson(json: unknown): DrawingRecordModel {
    const r = JsonReader.of(json, 'DrawingRecord');
    switch (r.value('message')) {
      case 'NOT_YET_FINISH':
        return new DrawingRecordModel(Status.counting, r.requiredDate('createdAt'));
      case 'POWER_UP_AVAILABLE':
        return new DrawingRecordModel(Status.available);
      // A missing or unknown word reads as disabled instead of failing.
      default:
        return new DrawingRecordModel(Status.disabled);
    }
  }
}
