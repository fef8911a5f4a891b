/*
 * Walks through the member-facing calls, from profile and passcode to inbox, news and earnings,
 * and compares the answers with the seeded members. One backend is shared and reset before each
 * test, so a test may change names, passcodes or pings without touching the next. Calls go over
 * HTTP with a member's token, while expected ids, mailed codes and the clock are taken from the
 * running backend object. Ids travel as text in some answers and in an object form in others, so
 * hexOf brings the latter to hex before comparing.
 */
import { VERBS, type Keyword } from '../src/endpoints';
import { solidPng } from '../src/pictures';
import { hexOf, startBackend, type TestBackend } from './client';

let t: TestBackend;
beforeAll(async () => {
  t = await startBackend();
});
afterAll(() => t.backend.stop());
beforeEach(() => t.backend.reset());

const ids = (username: string) => t.backend.store.byUsername(username)!.id;

describe('every keyword', () => {
  // The list comes from VERBS itself, so a keyword added there is tested without a change here.
  // The call has no token and a dummy argument, so a refusal such as 401 is fine; what must not
  // come back is the NOT_FOUND message or a 405 for the wrong verb.
  it.each(Object.keys(VERBS) as Keyword[])('%s is served with its verb', async (keyword) => {
    const res = await t.call(keyword, { arg: 'x' });
    expect(res.body.message).not.toBe('NOT_FOUND');
    expect(res.status).not.toBe(405);
  });

  it.each(['ME', 'NOTIFICATIONS', 'PAY', 'SESSION_START'] as Keyword[])(
    '%s refuses a missing or unknown bearer token',
    async (keyword) => {
      for (const token of [undefined, 'not-a-token']) {
        const res = await t.call(keyword, { token, body: {} });
        expect(res).toEqual({ status: 401, body: { message: 'UNAUTHORIZED' } });
      }
    },
  );
});

describe('ME', () => {
  it('is the member object itself: plain own id, team ids in the 12-byte form', async () => {
    const res = await t.call('ME', { token: t.tokenOf('alice') });
    const me = res.body;
    // The member's fields sit at the top level of the answer, unlike GET_MEMBER, which wraps them
    // in "data".
    expect(me.data).toBeUndefined();
    expect(me).toMatchObject({
      id: ids('alice'),
      username: 'alice',
      status: 'registered',
      kyc: true,
      isActive: true,
      hasPasscode: true,
      balance: { valid: 1250.5, locked: 3400.25 },
      verification: { email: true, google: true, facebook: false, apple: false },
      kycResult: { status: 'completed', result: { reviewAnswer: 'GREEN' } },
      libra: { expiry: expect.any(String), used: false },
      muteList: [{ username: 'dave', expiry: expect.any(String) }],
      number: 1,
    });
    const members = me.members as Record<string, unknown>[];
    const bob = members.find((m) => m.username === 'bob')!;
    expect(hexOf(bob.id)).toBe(ids('bob'));
    expect(bob).toMatchObject({ contribution: 12.5, isActive: false, teamSize: 3 });
    expect(hexOf((me.libra as { transferredBy: unknown }).transferredBy)).toBe(ids('bob'));
    // Sorted before comparing, so the order of the team list is left open.
    expect(members.map((m) => m.username).sort()).toEqual(['bob', 'carol', 'dave', 'erin']);
  });

  it('carries the running session with ISO times and the rate of the boost and team', async () => {
    const { body } = await t.call('ME', { token: t.tokenOf('alice') });
    const s = body.session as Record<string, number | string>;
    expect(hexOf(s._id)).toMatch(/^[0-9a-f]{24}$/);
    // A session runs 24 hours, which is 86,400,000 ms.
    expect(Date.parse(s.endAt as string) - Date.parse(s.startAt as string)).toBe(86_400_000);
    // base 0.25 × boost 1.25, plus one active team member (carol) × 0.25 × 0.25.
    expect(s).toMatchObject({ boost: 1.25, baseRate: 0.25, activeCount: 1, rate: 0.375 });
  });

  it('leaves out what a member does not have', async () => {
    const { body } = await t.call('ME', { token: t.tokenOf('bob') });
    // JSON cannot carry undefined, so this passes when the field is absent and fails when it is
    // sent as null.
    expect(body.libra).toBeUndefined();
    expect(body.kycResult).toBeUndefined();
    expect(body.isActive).toBe(false);
  });
});

describe('other members', () => {
  it('GET_MEMBER answers one member in "data"; an unknown id is 404', async () => {
    const token = t.tokenOf('alice');
    const res = await t.call('GET_MEMBER', { token, arg: ids('carol') });
    expect(hexOf((res.body.data as { id: unknown }).id)).toBe(ids('carol'));
    expect(res.body).toMatchObject({ message: 'SUCCESS', data: { name: 'Carol Wong', kyc: true } });
    // Twenty-four hex digits make a well-formed id that belongs to nobody, so the 404 is about the
    // missing member and not about the form of the id.
    expect((await t.call('GET_MEMBER', { token, arg: 'f'.repeat(24) })).status).toBe(404);
  });

  it('SEARCH_USER finds registered members but not the caller, ids in object form', async () => {
    const search = async (who: string, text: string) => {
      const res = await t.call('SEARCH_USER', { token: t.tokenOf(who), query: { username: text } });
      return res.body.data as { username: string; _id: unknown }[];
    };
    // Bob's own username matches his search text, so the empty list shows that the caller is left
    // out.
    expect((await search('bob', 'bob')).map((d) => d.username)).toEqual([]);
    // mallory is blocked, so only the registered members match.
    expect((await search('bob', 'l')).map((d) => d.username)).toEqual(['alice', 'carol']);
    // Upper-case text finds the lower-case username, so the search ignores case.
    expect(hexOf((await search('bob', 'ALI'))[0]._id)).toBe(ids('alice'));
  });

  it('"/search/user/" answers one hit with the id as text', async () => {
    const res = await t.request('GET', '/v2/search/user/carol', { token: t.tokenOf('alice') });
    expect(res.body).toMatchObject({
      message: 'SUCCESS',
      data: { _id: ids('carol'), username: 'carol' },
    });
  });
});

describe('profile', () => {
  // Spaces around a name do not make it invalid, while an empty name and one of 51 characters are
  // refused.
  it.each([
    ['  Al  ', 200, 'UPDATED'],
    ['', 400, 'INVALID_NAME'],
    ['x'.repeat(51), 400, 'INVALID_NAME'],
  ])('CHANGE_NAME %j answers %i %s', async (name, status, message) => {
    const res = await t.call('CHANGE_NAME', { token: t.tokenOf('bob'), body: { name } });
    expect(res).toEqual({ status, body: { message } });
  });

  it('UPDATE_PICTURE stores a picture and refuses what is not one', async () => {
    const token = t.tokenOf('bob');
    const picture = solidPng('#ff0000', 4).toString('base64');
    const res = await t.call('UPDATE_PICTURE', { token, body: { picture } });
    expect(res.body).toEqual({
      message: 'UPLOADED',
      profilePicture: expect.stringContaining('/files/'),
    });
    // The text is valid base64, so the refusal rests on the decoded bytes, which are SVG markup
    // and not an accepted picture.
    const bad = await t.call('UPDATE_PICTURE', {
      token,
      body: { picture: Buffer.from('<svg/>').toString('base64') },
    });
    expect(bad).toEqual({ status: 400, body: { message: 'INVALID_PICTURE' } });
  });

  it('UPDATE_NOTIFICATION_ID is kept in the member record', async () => {
    const token = t.tokenOf('bob');
    await t.call('UPDATE_NOTIFICATION_ID', { token, body: { id: 'push-123' } });
    expect((await t.call('ME', { token })).body.notificationID).toBe('push-123');
  });
});

describe('payment passcode', () => {
  it('is set once, checked, and never kept in the clear', async () => {
    const token = t.tokenOf('bob');
    // Taking the hash away puts bob in the state of a member who has not chosen a passcode, so
    // that SET_PASSCODE can succeed without a prior check.
    t.backend.store.byUsername('bob')!.passcodeHash = undefined;
    expect((await t.call('SET_PASSCODE', { token, body: { passcode: '12345' } })).body).toEqual({
      message: 'INVALID_PASSCODE_FORMAT',
    });
    expect((await t.call('SET_PASSCODE', { token, body: { passcode: '246810' } })).body).toEqual({
      message: 'SUCCESS',
    });
    // Searching the whole record as JSON finds the digits in whichever field they might have been
    // left.
    expect(JSON.stringify(t.backend.store.byUsername('bob'))).not.toContain('246810');
    // Once a passcode exists, setting another without a passed check is refused, and the check
    // below shows that 246810 still holds.
    expect((await t.call('SET_PASSCODE', { token, body: { passcode: '111111' } })).body).toEqual({
      message: 'PASSCODE_EXIST',
    });
    expect((await t.call('CHECK_PASSCODE', { token, body: { passcode: '246810' } })).body).toEqual({
      message: 'SUCCESS',
    });
    expect((await t.call('CHECK_PASSCODE', { token, body: { passcode: '111111' } })).body).toEqual({
      message: 'INCORRECT_PASSCODE',
    });
    expect((await t.call('ME', { token })).body.hasPasscode).toBe(true);
  });

  it('is changed within minutes of a passed check, and only then', async () => {
    const token = t.tokenOf('alice');
    const set = (passcode: string) => t.call('SET_PASSCODE', { token, body: { passcode } });
    const check = (passcode: string) => t.call('CHECK_PASSCODE', { token, body: { passcode } });
    expect((await check('000000')).body).toEqual({ message: 'INCORRECT_PASSCODE' });
    // A failed check opens no window, so this change is refused in the same way as one with no
    // check before it.
    expect((await set('222222')).body).toEqual({ message: 'PASSCODE_EXIST' });
    expect((await check('123456')).body).toEqual({ message: 'SUCCESS' });
    expect((await set('222222')).body).toEqual({ message: 'SUCCESS' });
    // The window closes with the change.
    expect((await set('333333')).body).toEqual({ message: 'PASSCODE_EXIST' });
    expect((await check('222222')).body).toEqual({ message: 'SUCCESS' });
    // The backend's clock is moved six minutes on instead of waiting. That is longer than the
    // window opened by the check just passed, so the next change is refused.
    t.backend.clockOffset.ms += 6 * 60_000;
    expect((await set('333333')).body).toEqual({ message: 'PASSCODE_EXIST' });
    // The old passcode still passes, which proves that the refused change left it in place.
    expect((await check('222222')).body).toEqual({ message: 'SUCCESS' });
  });

  it('is reset with the code e-mailed to a verified address', async () => {
    const token = t.tokenOf('alice');
    expect((await t.call('FORGOT_PASSCODE', { token })).body).toEqual({ message: 'SENT' });
    // The newest mail is taken from the in-process outbox, where the code can be read without any
    // mail being sent out.
    const code = t.backend.store.outbox.pop()!.code!;
    // Picks a guess that is sure to differ from the real code, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await t.call('VERIFY_PASSCODE', { token, body: { code: wrong } })).status).toBe(400);
    expect((await t.call('VERIFY_PASSCODE', { token, body: { code } })).body).toEqual({
      message: 'SUCCESS',
    });
    // A verified code opens the way to a new passcode just as a passed check does, without the old
    // one being given.
    expect((await t.call('SET_PASSCODE', { token, body: { passcode: '999999' } })).body).toEqual({
      message: 'SUCCESS',
    });
    // The code is spent.
    expect((await t.call('VERIFY_PASSCODE', { token, body: { code } })).status).toBe(400);
    const unverified = await t.call('FORGOT_PASSCODE', { token: t.tokenOf('erin') });
    expect(unverified).toEqual({ status: 400, body: { message: 'EMAIL_NOT_VERIFIED' } });
  });
});

describe('inbox, pings, news and earnings', () => {
  it('NOTIFICATIONS are newest first, with the subject id in object form', async () => {
    const res = await t.call('NOTIFICATIONS', { token: t.tokenOf('alice') });
    const data = res.body.data as Record<string, unknown>[];
    // The expected order is that of time, newest first. The lines below read entries by position,
    // so a change to the seeded inbox shifts them too.
    expect(data.map((n) => n.type)).toEqual(['PING', 'LIBRA', 'RECEIVE', 'KYC_PASSED', 'REFERRAL']);
    expect(hexOf(data[0].subject)).toBe(ids('bob'));
    expect(data[0]).toMatchObject({ subjectName: 'Bob Lee', datetime: expect.any(String) });
    expect(data[2].amount).toBe(9.97);
  });

  it('PING_MEMBER pings a team member once a day and notifies them', async () => {
    const token = t.tokenOf('alice');
    const body = { member: ids('dave') };
    expect((await t.call('PING_MEMBER', { token, body })).body).toEqual({ message: 'SENT' });
    expect((await t.call('PING_MEMBER', { token, body })).body).toEqual({
      message: 'ALREADY_PINGED',
    });
    // Frank is not among alice's team members (bob, carol, dave and erin), so the refusal concerns
    // membership and not the daily limit already reached for dave.
    const stranger = await t.call('PING_MEMBER', { token, body: { member: ids('frank') } });
    expect(stranger.body).toEqual({ message: 'NOT_TEAM_MEMBER' });
    const dave = await t.call('NOTIFICATIONS', { token: t.tokenOf('dave') });
    // Newest comes first, so the ping just sent must be entry 0 of dave's inbox.
    expect((dave.body.data as { type: string }[])[0].type).toBe('PING');
  });

  it('PING_ALL answers SENT once a day', async () => {
    const token = t.tokenOf('bob');
    expect((await t.call('PING_ALL', { token })).body).toEqual({ message: 'SENT' });
    expect((await t.call('PING_ALL', { token })).body).toEqual({ message: 'ALREADY_PINGED' });
  });

  it('NEWS sends ids as text and in object form', async () => {
    const res = await t.call('NEWS', { token: t.tokenOf('bob') });
    const data = res.body.data as { id: unknown; title: string }[];
    // The two forms are mixed within one list on purpose of the data: entry 0 has a text id and
    // entry 1 an object id, so a reader has to accept both.
    expect(typeof data[0].id).toBe('string');
    expect(hexOf(data[1].id)).toMatch(/^[0-9a-f]{24}$/);
    expect(data[0]).toMatchObject({ title: 'Welcome to Zolt', createdAt: expect.any(String) });
  });

  it('EARNINGS lists finished sessions newest first', async () => {
    const res = await t.call('EARNINGS', { token: t.tokenOf('alice') });
    // The order is by time and not by amount: 6 stands last although it is larger than 5.8.
    expect((res.body.data as { amount: number }[]).map((e) => e.amount)).toEqual([6.1, 5.8, 6]);
  });
});
