/*
 * Checks the smaller records: payments, notifications, news, earnings, power-up answers, settings,
 * search hits and Libra exercises. Most tests pass a plain object to a `fromJson` and compare the
 * entity, or expect a `DecodeError` when a needed field is missing or of the wrong kind. Texts
 * that depend on age are tested with `Date.now` fixed, so they don't change with the day of the
 * run. Only the settings test needs storage, which it sets up in memory itself.
 */
import { Money } from '@/core/Money';
import { Storage } from '@/core/Storage';
import { NotificationType } from '@/core/status/NotificationType';
import { Status as PowerUpStatus } from '@/core/status/powerUp/Status';
import { ConvertResponse } from '@/domain/entities/ConvertResponse';
import { DecodeError } from '@/domain/entities/DecodeError';
import { Transaction } from '@/domain/entities/Transaction';
import { MemoryKeyValueBackend } from '@/platform/keyValue/KeyValueBackend';
import { MemorySecureStore, setSecureStore } from '@/platform/secureStore';

import { DrawingRecordModel } from './DrawingRecordModel';
import { EarningModel } from './EarningModel';
import { NewsItemModel } from './NewsItemModel';
import { NotificationModel } from './NotificationModel';
import { SearchResultUserModel } from './SearchResultUserModel';
import { SystemSettingModel } from './SystemSettingModel';

/**
 * One record id as wrapped bytes and as the text it must decode to.
 */
const ID = { id: { data: [101, 161, 178, 195, 212, 229, 246, 7, 24, 41, 58, 75] } };
const HEX = '65a1b2c3d4e5f60718293a4b';
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const party = { _id: ID, name: 'Bo', profilePicture: 'p', username: 'ignored' };
/**
 * A payment that decodes as it stands; tests spread their change over it. The zero fee is
 * deliberate input: it must read as an amount, not as missing.
 */
const payment = {
  createdAt: '2024-01-03T12:00:00Z',
  fee: 0,
  total: 10,
  payee: party,
  payer: party,
  ref: 'r',
};

describe('Transaction', () => {
  it('decodes whole numbers as amounts and both parties', () => {
    const t = Transaction.fromJson(payment);
    expect(t).toMatchObject({
      fee: Money.of('0'),
      total: Money.of('10'),
      payee: { id: HEX, name: 'Bo', profilePicture: 'p' },
    });
  });

  // A key set to undefined by the spread counts as absent. The fee row shows that an amount sent
  // as text is refused, even though it looks like a number.
  it.each([
    ['createdAt', { createdAt: undefined }],
    ['fee', { fee: '0.1' }],
    ['payee', { payee: undefined }],
    ['a party id in text form', { payer: { _id: HEX } }],
  ])('fails without a readable %s', (_what, change) => {
    expect(() => Transaction.fromJson({ ...payment, ...change })).toThrow(DecodeError);
  });

  describe('date line', () => {
    // Noon in local time, from local date parts, keeps the expected calendar days the same in any
    // time zone.
    const NOW = new Date(2024, 0, 20, 12, 0, 0).getTime();
    beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW));
    afterEach(() => jest.restoreAllMocks());
    // The creation time is replaced after decoding, so `datetime` is worked out from the given age
    // rather than from the payment's own date.
    const at = (ms: number) =>
      Object.assign(Transaction.fromJson(payment), { createdAt: new Date(ms) }).datetime;

    // Ages are rounded: 100 s is 1.67 minutes and shows as 2, and 50 minutes already counts as
    // about an hour. A time 5 s in the future, as a clock difference can give, reads as a moment
    // ago.
    it.each([
      [100 * 1000, '2 minutes ago'],
      [50 * 60 * 1000, 'about an hour ago'],
      [30 * HOUR, 'a day ago'],
      [14 * DAY + HOUR, '14 days ago'],
      [-5000, 'a moment ago'],
    ])('%d ms old: %s', (age, text) => {
      expect(at(NOW - age)).toBe(text);
    });

    // 3 January 9:00 to 20 January 12:00 is 17 days and 3 hours, past the limit. Day and month
    // have no leading zero.
    it('shows d/M/y from 15 whole days on', () => {
      expect(at(new Date(2024, 0, 3, 9, 0).getTime())).toBe('3/1/2024');
    });
  });
});

describe('Notification', () => {
  // The wire word and the enum name differ for payments: 'RECEIVE' means PAYMENT, while 'PAYMENT'
  // itself is unknown and falls back to PING. 'constructor' is a name plain objects inherit, so a
  // bare property lookup would find something for it.
  it.each([
    ['PING', NotificationType.PING],
    ['REFERRAL', NotificationType.REFERRAL],
    ['SYSTEM', NotificationType.SYSTEM],
    ['KYC_FAILED', NotificationType.KYC_FAILED],
    ['KYC_PASSED', NotificationType.KYC_PASSED],
    ['RECEIVE', NotificationType.PAYMENT],
    ['PAYMENT', NotificationType.PING],
    ['LIBRA', NotificationType.LIBRA],
    ['constructor', NotificationType.PING],
    [undefined, NotificationType.PING],
  ])('type %j reads as %s', (type, expected) => {
    const n = NotificationModel.fromJson({ subject: ID, datetime: '2024-01-01T00:00:00Z', type });
    expect(n).toMatchObject({ id: HEX, type: expected, amount: 0 });
  });

  it.each([
    ['a subject in text form', { subject: HEX, datetime: '2024-01-01' }],
    ['no datetime', { subject: ID }],
  ])('fails on %s', (_what, json) => {
    expect(() => NotificationModel.fromJson(json)).toThrow(DecodeError);
  });

  // 'Today' goes by age, not by calendar day: 20 hours before noon is the previous afternoon. The
  // weekday is used up to 7 days (13 January 2024, a Saturday); at 8 days the date takes over.
  it.each([
    [-HOUR, 'Today'],
    [20 * HOUR, 'Today'],
    [7 * DAY, 'Sat'],
    [8 * DAY, '12 Jan'],
  ])('%d ms old shows %s', (age, text) => {
    const NOW = new Date(2024, 0, 20, 12, 0, 0).getTime();
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    const n = NotificationModel.fromJson({ subject: ID, datetime: '2024-01-01T00:00:00Z' });
    // Overwrites the decoded time, which is there only because decoding requires one.
    n.datetime = new Date(NOW - age);
    expect(n.datetimeText).toBe(text);
    jest.restoreAllMocks();
  });
});

// A text id is kept unchecked, even one too short for a record id; only the object form is
// converted.
it.each([
  ['65a1', '65a1'],
  [ID, HEX],
])('a news id %j is kept as %s', (id, expected) => {
  expect(NewsItemModel.fromJson({ id, createdAt: '2024-01-01T00:00:00Z', caption: 'x' }).id).toBe(
    expected,
  );
});

// The end time is accepted with a space in place of the 'T'.
it('an earning needs its amount and end', () => {
  expect(
    EarningModel.fromJson({ amount: 3, endAt: '2024-01-01 10:00:00Z', user: 'x' }).amount,
  ).toBe(3);
  expect(() => EarningModel.fromJson({ endAt: '2024-01-01' })).toThrow(DecodeError);
  expect(() => EarningModel.fromJson({ amount: 1 })).toThrow(DecodeError);
});

// The time is kept only while counting: the available answer carries a `createdAt` too, yet the
// record leaves it undefined. An answer without a message reads as disabled.
it.each([
  [
    { message: 'NOT_YET_FINISH', createdAt: '2024-01-01T00:00:00Z' },
    PowerUpStatus.counting,
    new Date(Date.UTC(2024, 0, 1)),
  ],
  [
    { message: 'POWER_UP_AVAILABLE', createdAt: '2024-01-01T00:00:00Z' },
    PowerUpStatus.available,
    undefined,
  ],
  [{ message: 'NO_ACTIVE_SESSION' }, PowerUpStatus.disabled, undefined],
  [{}, PowerUpStatus.disabled, undefined],
])('power-up answer %j', (json, status, createdAt) => {
  expect(DrawingRecordModel.fromJson(json)).toEqual(expect.objectContaining({ status, createdAt }));
});

it('a counting power-up answer needs its time', () => {
  expect(() => DrawingRecordModel.fromJson({ message: 'NOT_YET_FINISH' })).toThrow(DecodeError);
});

describe('SystemSetting', () => {
  it('reads version "1.0.0" and face false when absent', () => {
    expect(SystemSettingModel.fromJson({})).toMatchObject({ version: '1.0.0', face: false });
    expect(SystemSettingModel.fromJson({ version: '2.1.0', face: true })).toMatchObject({
      version: '2.1.0',
      face: true,
    });
    expect(SystemSettingModel.empty()).toMatchObject({ version: undefined, face: false });
  });

  // The flag is written before `face` changes, so a failed write must reach the caller and leave
  // the old value.
  it('switches face only once the flag is stored', async () => {
    setSecureStore(new MemorySecureStore());
    // The fresh backend has to be in place before `Storage.init`, and both before `Storage.global`
    // is used.
    Storage.resetForTests(new MemoryKeyValueBackend());
    await Storage.init();
    const s = SystemSettingModel.empty();
    await s.enableFaceID();
    expect([s.face, Storage.global.read('faceid_enabled')]).toEqual([true, true]);
    await s.disableFaceID();
    expect([s.face, Storage.global.read('faceid_enabled')]).toEqual([false, false]);

    // Only the next write fails. `face` is false at this point, so a value switched too early
    // would show as true below.
    jest.spyOn(Storage.global, 'write').mockRejectedValueOnce(new Error('disk full'));
    await expect(s.enableFaceID()).rejects.toThrow('disk full');
    expect(s.face).toBe(false);
  });
});

it('a search hit keeps a text id, decodes an object id and needs one', () => {
  expect(
    SearchResultUserModel.fromJson({ _id: 'abc', username: 'u', isActive: true }),
  ).toMatchObject({
    id: 'abc',
    username: 'u',
    isActive: true,
  });
  // An absent `isActive` stays undefined here, so unknown can be told from inactive.
  expect(SearchResultUserModel.fromJson({ _id: ID }).isActive).toBeUndefined();
  expect(() => SearchResultUserModel.fromJson({ username: 'u' })).toThrow(DecodeError);
});

it('a Libra exercise needs all three balances', () => {
  expect(ConvertResponse.fromJson({ convertible: 1, realized: 2, nominal: 3 })).toEqual(
    new ConvertResponse(Money.of('1'), Money.of('2'), Money.of('3')),
  );
  expect(() => ConvertResponse.fromJson({ convertible: 1, realized: 2 })).toThrow(DecodeError);
});
