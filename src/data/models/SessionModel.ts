import { JsonReader } from '@/domain/entities/JsonReader';
import { RecordId } from '@/domain/entities/RecordId';
import { Session } from '@/domain/entities/Session';

export class SessionModel extends Session {
  static fromJson(json: unknown): SessionModel {
    const r = JsonReader.of(json, 'Session');
    return new SessionModel({
      // A session id that can't be read is left unset rather than failing the member.
      id: RecordId.tryFromJson(r.value('_id')),
      startAt: r.date('startAt')?.getTime(),
      endAt: r.date('endAt')?.getTime(),
      rate: r.double('rate'),
      referralRate: r.double('referralRate'),
      activeCount: r.int('activeCount'),
      total: r.double('total'),
      base: r.double('base'),
      baseRate: r.double('baseRate'),
      boost: r.double('boost'),
    });
  }
}
