/*
 * Decodes a KYC review into a status and a type derived from it. The status word is mapped first;
 * only a completed review has its result inspected for the verdict, the others take their type
 * from the status alone.
 */
import { KYCStatus } from '@/core/status/KYCStatus';
import { KYCType } from '@/core/status/KYCType';

import { type JsonMap, JsonReader } from './JsonReader';

/** The KYC review as the verification service produced it. */
export class ReviewResult {
  constructor(
    public type: KYCType = KYCType.none,
    public status?: KYCStatus,
    public result?: JsonMap,
  ) {}

  static fromJson(json: unknown): ReviewResult {
    const r = JsonReader.of(json, 'ReviewResult');
    const word = r.value('status');
    // Any word other than these two, or none at all, counts as init.
    const status =
      word === 'pending'
        ? KYCStatus.pending
        : word === 'completed'
          ? KYCStatus.completed
          : KYCStatus.init;
    if (status !== KYCStatus.completed) {
      const type = status === KYCStatus.pending ? KYCType.pending : KYCType.init;
      return new ReviewResult(type, status, r.object('result'));
    }
    // A completed review needs a result. GREEN approves, RETRY without GREEN is temporary, and
    // everything else is final, even with no reject type given.
    const result = JsonReader.of(r.requiredObject('result'), 'ReviewResult.result');
    const type =
      result.value('reviewAnswer') === 'GREEN'
        ? KYCType.approved
        : result.value('reviewRejectType') === 'RETRY'
          ? KYCType.temp_rejected
          : KYCType.final_rejected;
    return new ReviewResult(type, status, result.map);
  }
}
