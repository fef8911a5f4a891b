/*
 * Checks how `UserModel.fromJson` turns a member answer into entities, from a full answer down to
 * the smallest one that still decodes. Most cases start from `MINIMAL` and change one field, so a
 * result can be put down to that field. The tables separate two kinds of bad input: words that
 * fall back to a default, such as an unknown status, and values that make the whole decode throw a
 * `DecodeError`. Session ids are the tolerant exception among record ids and are tested on
 * `SessionModel` directly.
 */
import { Money } from '@/core/Money';
import { KYCStatus } from '@/core/status/KYCStatus';
import { KYCType } from '@/core/status/KYCType';
import { Status } from '@/core/status/Status';
import { Balance } from '@/domain/entities/Balance';
import { DecodeError } from '@/domain/entities/DecodeError';
import { Member } from '@/domain/entities/Member';
import { Provider } from '@/domain/entities/Provider';
import { ReviewResult } from '@/domain/entities/ReviewResult';
import { Verification } from '@/domain/entities/Verification';

import { SessionModel } from './SessionModel';
import { UserModel } from './UserModel';

/**
 * The same record id in two forms: the wrapped byte list a backend answer carries, and the text
 * the decoders are expected to make of it.
 */
const ID = { id: { data: [101, 161, 178, 195, 212, 229, 246, 7, 24, 41, 58, 75] } };
const HEX = '65a1b2c3d4e5f60718293a4b';
/**
 * `balance` and `verification` are the two objects the decoder requires; empty ones are enough,
 * since their own fields have defaults.
 */
const MINIMAL = { balance: {}, verification: {} };
/**
 * `extra` is spread last, so a test can replace a required object as well as add a field.
 */
const decode = (extra: Record<string, unknown>) => UserModel.fromJson({ ...MINIMAL, ...extra });

it('decodes a full answer', () => {
  const u = UserModel.fromJson({
    id: 'u1',
    name: 'Ann',
    username: 'ann',
    profilePicture: 'https://p',
    email: 'a@b.c',
    invitedBy: 'bob',
    status: 'registered',
    kyc: true,
    members: [
      {
        id: ID,
        name: 'bo',
        contribution: 3,
        isActive: true,
        balance: { total: 9 },
        teamSize: 4,
        type: 'x',
      },
    ],
    balance: { valid: 10, locked: 2.5, total: 99 },
    providers: [{ provider: 'google', id: 12345678901, verified: true }],
    session: { _id: ID, startAt: '2024-01-01T00:00:00Z', rate: 2, boost: 1.5 },
    notificationID: 'push',
    isActive: true,
    lastNotificationAt: '2024-02-01T00:00:00.000Z',
    verification: { email: true, google: true },
    number: 42,
    muteList: [
      { username: 'carl', expiry: '2024-03-01T00:00:00Z' },
      { username: 'dan', expiry: null },
    ],
    kycResult: { status: 'completed', result: { reviewAnswer: 'GREEN' }, inspectionId: 'i' },
    hasPasscode: true,
    libra: { expiry: '2024-04-01T00:00:00Z', transferredBy: ID, used: false, _id: ID },
    language: 'en',
    country: 'X',
  });
  // The provider id arrives as the number 12345678901 and must come out as text with every digit
  // kept. The expected balance is built from `valid` and `locked` alone. `Date.UTC` counts months
  // from zero, so (2024, 1, 1) is 1 February.
  expect(u).toMatchObject({
    id: 'u1',
    status: Status.registered,
    kyc: true,
    balance: new Balance(Money.of('10'), 2.5),
    providers: [new Provider('google', '12345678901')],
    notificationID: 'push',
    isActive: true,
    lastNotificationAt: new Date(Date.UTC(2024, 1, 1)),
    verificatioin: new Verification(false, false, true, true),
    number: 42,
    hasPasscode: true,
    libra: { expiry: new Date(Date.UTC(2024, 3, 1)), transferredBy: HEX },
  });
  // The answer sends no `tag`; the member gets 'B' without it, here with the name 'bo'.
  expect(u.members[0]).toMatchObject({
    id: HEX,
    tag: 'B',
    contribution: 3,
    balance: { total: 9 },
    teamSize: 4,
  });
  // `endAt` was not sent: `SessionModel` passes undefined on and the session holds 0.
  expect(u.session).toMatchObject({
    id: HEX,
    startAt: Date.UTC(2024, 0, 1),
    endAt: 0,
    rate: 2,
    boost: 1.5,
  });
  // A null expiry keeps the entry and reads as undefined, so 'dan' must not drop out of the list.
  expect(u.muteList!.map((m) => [m.username, m.expiry])).toEqual([
    ['carl', new Date(Date.UTC(2024, 2, 1))],
    ['dan', undefined],
  ]);
  expect(u.reviewResult).toMatchObject({ status: KYCStatus.completed, type: KYCType.approved });
});

// An absent status reads as blocked, so an incomplete answer never passes for a registered member.
it('fills the defaults of an answer that leaves everything out', () => {
  const u = UserModel.fromJson(MINIMAL);
  expect(u).toMatchObject({
    status: Status.blocked,
    kyc: false,
    members: [],
    providers: [],
    muteList: [],
    isActive: false,
    hasPasscode: false,
    libra: undefined,
    balance: new Balance(Money.of('0'), 0),
    reviewResult: new ReviewResult(KYCType.none),
  });
  // The absent session is decoded from an empty object, so the member still has one. Its neutral
  // values are not all zero: `boost` is 1 and `referralRate` 0.25.
  expect(u.session).toEqual(
    expect.objectContaining({
      startAt: 0,
      endAt: 0,
      rate: 0,
      referralRate: 0.25,
      activeCount: 0,
      boost: 1,
      id: undefined,
    }),
  );
});

// Only the id is needed; `teamSize` starts at 1, not 0.
it('fills the defaults of a member', () => {
  expect(Member.fromJson({ id: ID })).toMatchObject({
    contribution: 0,
    isActive: false,
    balance: { total: 0 },
    teamSize: 1,
    kyc: undefined,
    isShowSuspension: false,
  });
});

// The words are matched with their case: 'registered' is known, 'Registered' is not. Null and a
// number read as blocked too, instead of failing the decode.
it.each([
  ['landing', Status.landing],
  ['registered', Status.registered],
  ['blocked', Status.blocked],
  ['Registered', Status.blocked],
  ['LANDING', Status.blocked],
  ['deleted', Status.blocked],
  [null, Status.blocked],
  [3, Status.blocked],
])('status %j reads as %s', (word, status) => {
  expect(decode({ status: word }).status).toBe(status);
});

// Only a completed review looks at the answer: GREEN approves, RED with RETRY is temporary, and
// RED without a reject type counts as final. An unknown status word reads as init.
it.each([
  ['pending', {}, KYCStatus.pending, KYCType.pending],
  ['init', undefined, KYCStatus.init, KYCType.init],
  ['other', undefined, KYCStatus.init, KYCType.init],
  ['completed', { reviewAnswer: 'GREEN' }, KYCStatus.completed, KYCType.approved],
  [
    'completed',
    { reviewAnswer: 'RED', reviewRejectType: 'RETRY' },
    KYCStatus.completed,
    KYCType.temp_rejected,
  ],
  [
    'completed',
    { reviewAnswer: 'RED', reviewRejectType: 'FINAL' },
    KYCStatus.completed,
    KYCType.final_rejected,
  ],
  ['completed', { reviewAnswer: 'RED' }, KYCStatus.completed, KYCType.final_rejected],
])('review %s with %j: %s / %s', (status, result, kycStatus, kycType) => {
  expect(decode({ kycResult: { status, result } }).reviewResult).toMatchObject({
    status: kycStatus,
    type: kycType,
  });
});

// The text form is refused here although it spells a valid id, because only the wrapped bytes are
// read. The session itself survives in all three cases.
it.each([
  ['a plain text session id', { _id: HEX }],
  ['a short session id', { _id: { id: { data: [1, 2] } } }],
  ['no session id', {}],
])('leaves the session id unset for %s', (_what, session) => {
  expect(SessionModel.fromJson(session).id).toBeUndefined();
});

// Each row holds one fault, the rest being decodable. The mute entry has a null expiry, which is
// accepted elsewhere, so the missing username is what fails; likewise the Libra row carries a
// readable `transferredBy`.
it.each([
  ['no balance', { verification: {} }],
  ['a balance that is not an object', { balance: 5, verification: {} }],
  ['no verification', { balance: {} }],
  ['a member id in text form', { ...MINIMAL, members: [{ id: HEX }] }],
  ['a member without an id', { ...MINIMAL, members: [{ name: 'x' }] }],
  [
    'a member id of 11 bytes',
    { ...MINIMAL, members: [{ id: { id: { data: new Array(11).fill(0) } } }] },
  ],
  ['a date that is not ISO-8601', { ...MINIMAL, lastNotificationAt: 'Feb 1st' }],
  ['a session start that is not ISO-8601', { ...MINIMAL, session: { startAt: 1700000000 } }],
  ['a Libra without expiry', { ...MINIMAL, libra: { transferredBy: ID } }],
  ['a completed review without result', { ...MINIMAL, kycResult: { status: 'completed' } }],
  ['a text where a boolean is expected', { ...MINIMAL, kyc: 'true' }],
  ['a text where a list is expected', { ...MINIMAL, members: 'none' }],
  ['a fractional number', { ...MINIMAL, number: 1.5 }],
  ['a text contribution', { ...MINIMAL, members: [{ id: ID, contribution: '3' }] }],
  ['a mute entry without a username', { ...MINIMAL, muteList: [{ expiry: null }] }],
])('fails as a whole on %s', (_what, json) => {
  // Naming the class matters: a stray TypeError from reading a missing field would not pass.
  expect(() => UserModel.fromJson(json)).toThrow(DecodeError);
});
