/*
 * Builds the signed-in member from the backend's answer. One `JsonReader` over the outer object
 * reads the plain fields, and nested objects and list entries go to the decoders of their own
 * entities. Errors from those decoders are not caught, so one bad list entry rejects the whole
 * member. Only `balance` and `verification` must be present; other absent parts become a default
 * or stay undefined.
 */
import { statusFromWord } from '@/core/status/Status';
import { Balance } from '@/domain/entities/Balance';
import { JsonReader } from '@/domain/entities/JsonReader';
import { Libra } from '@/domain/entities/Libra';
import { Member } from '@/domain/entities/Member';
import { MuteObject } from '@/domain/entities/MuteObject';
import { Provider } from '@/domain/entities/Provider';
import { ReviewResult } from '@/domain/entities/ReviewResult';
import { User } from '@/domain/entities/User';
import { Verification } from '@/domain/entities/Verification';

import { SessionModel } from './SessionModel';

export class UserModel extends User {
  /** Decodes the "ME" answer, the member object itself; fails as a whole. */
  static fromJson(json: unknown): UserModel {
    const r = JsonReader.of(json, 'User');
    // Both are read ahead because absence is decided here: no `kycResult` gives an empty
    // `ReviewResult`, no `libra` gives undefined, and their decoders never see a missing object.
    const review = r.object('kycResult');
    const libra = r.object('libra');
    return new UserModel({
      id: r.text('id'),
      name: r.text('name'),
      username: r.text('username'),
      profilePicture: r.text('profilePicture'),
      email: r.text('email'),
      invitedBy: r.text('invitedBy'),
      status: statusFromWord(r.value('status')),
      kyc: r.bool('kyc') ?? false,
      members: r.listOf('members', (m) => Member.fromJson(m)),
      balance: Balance.fromJson(r.requiredObject('balance')),
      providers: r.listOf('providers', (p) => Provider.from(p)),
      session: SessionModel.fromJson(r.object('session') ?? {}),
      notificationID: r.text('notificationID'),
      isActive: r.bool('isActive') ?? false,
      lastNotificationAt: r.date('lastNotificationAt'),
      verificatioin: Verification.fromJson(r.requiredObject('verification')),
      number: r.int('number'),
      muteList: r.listOf('muteList', (m) => MuteObject.fromJson(m)),
      reviewResult: review ? ReviewResult.fromJson(review) : new ReviewResult(),
      hasPasscode: r.bool('hasPasscode') ?? false,
      libra: libra ? Libra.fromJson(libra) : undefined,
    });
  }
}
