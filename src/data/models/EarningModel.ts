/*
 * Decodes one earning from JSON; both the amount and the end date must be present.
 */
import { Earning } from '@/domain/entities/Earning';
import { JsonReader } from '@/domain/entities/JsonReader';

export class EarningModel extends Earning {
  static fromJson(json: unknown): EarningModel {
    const r = JsonReader.of(json, 'Earning');
    return new EarningModel(r.requiredDouble('amount'), r.requiredDate('endAt'));
  }
}
