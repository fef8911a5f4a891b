/*
 * Checks the endpoint table against a second, handwritten copy, and then the functions that put
 * arguments into its paths. The copy is deliberately not derived from the table, so a changed path
 * has to be edited in both places. The path tests show that an argument stays one encoded segment,
 * whatever separators it holds, and that the values which can't be made into one throw before a
 * path is returned.
 */
import {
  apiEndpoints,
  apiPath,
  fillPath,
  searchUserByNamePath,
  sentOnceKeywords,
} from './apiEndpoints';

// The backend's vocabulary, written out independently of the table under test.
const EXPECTED: [string, string][] = [
  ['GOOGLE_SIGN_IN', '/auth/provider/google'],
  ['GOOGLE_VERIFY', '/auth/google/verify'],
  ['FACEBOOK_SIGN_IN', '/auth/provider/facebook'],
  ['FACEBOOK_VERIFY', '/auth/facebook/verify'],
  ['APPLE_SIGN_IN', '/auth/provider/apple'],
  ['APPLE_VERIFY', '/auth/apple/verify'],
  ['REFERRAL', '/auth/referral'],
  ['ME', '/auth/user'],
  ['REGISTER', '/auth/register'],
  ['LOGOUT', '/auth/logout'],
  ['SEND', '/chat/send'],
  ['ROSTER', '/chat/list'],
  ['SESSION_START', '/session/start'],
  ['UPDATE_PICTURE', '/user/profile_picture'],
  ['EMAIL_REGISTER', '/email/register'],
  ['EMAIL_RESEND', '/email/resend_verification'],
  ['EMAIL_LOGIN', '/email/login'],
  ['CHAT_ARCHIVE', '/chat/archive/{}'],
  ['EARNINGS', '/user/earnings'],
  ['CREATE_CHATROOM', '/chat/user/{}'],
  ['GET_MEMBER', '/user/member/{}'],
  ['UPDATE_NOTIFICATION_ID', '/user/notification_id'],
  ['PING_MEMBER', '/user/ping'],
  ['PING_ALL', '/user/ping_all'],
  ['NOTIFICATIONS', '/user/notifications'],
  ['DRAW', '/event/draw'],
  ['NEWS', '/news/list'],
  ['POWER_UP_STATUS', '/event/power_up_status'],
  ['EMAIL_LINKING', '/email/linking'],
  ['EMAIL_STATUS', '/email/status'],
  ['MESSAGE_DELETE', '/chat/message'],
  ['ALL_MESSAGES_DELETE', '/chat/messages'],
  ['BLOCK_USER', '/chat/block'],
  ['UNBLOCK_USER', '/chat/unblock'],
  ['MUTE_USER', '/chat/mute'],
  ['UNMUTE_USER', '/chat/unmute'],
  ['ROSTER_LATEST', '/chat/rosters/latest'],
  ['SEARCH_USER', '/search/username'],
  ['CHANGE_NAME', '/user/name'],
  ['UPLOAD_IMAGE', '/chat/image'],
  ['KYC_TOKEN', '/kyc/token'],
  ['SET_PASSCODE', '/user/passcode'],
  ['PAY', '/transaction/pay'],
  ['CONVERT_BALANCE', '/libra/convert'],
  ['CONVERTIBLE', '/libra/convertible'],
  ['CHECK_PASSCODE', '/user/check_passcode'],
  ['FORGOT_PASSCODE', '/user/forgot_passcode'],
  ['VERIFY_PASSCODE', '/user/verify_resetcode'],
  ['LIBRA_STATUS', '/event/libra_status'],
  ['LIBRA_DRAW', '/libra/draw'],
  ['TRANSACTIONS', '/transaction/list'],
  ['TRANSACTIONS_BY_ID', '/transaction/list/{}'],
  ['SNED_LIBRA', '/libra/send'],
  ['CONVERT_RECORD', '/libra/convert_record'],
];

it('holds exactly the 54 keyword/path pairs, in order', () => {
  // Object.entries follows the order of declaration and the arrays are compared by position, so a
  // keyword that is added, renamed or moved fails here.
  expect(Object.entries(apiEndpoints)).toEqual(EXPECTED);
  expect(EXPECTED).toHaveLength(54);
});

it('names only table keywords as sent once', () => {
  expect(sentOnceKeywords.every((k) => k in apiEndpoints)).toBe(true);
});

describe('path arguments are one encoded segment', () => {
  // In the third case each "/" becomes "%2F", so "../../user/passcode" stays behind
  // "/chat/archive/" as text and doesn't climb to another endpoint.
  it.each([
    ['GET_MEMBER', 'abc123', '/user/member/abc123'],
    ['CHAT_ARCHIVE', 'ann', '/chat/archive/ann'],
    ['CHAT_ARCHIVE', '../../user/passcode', '/chat/archive/..%2F..%2Fuser%2Fpasscode'],
    ['TRANSACTIONS_BY_ID', 'x?all=1#f', '/transaction/list/x%3Fall%3D1%23f'],
    ['GET_MEMBER', 'a b/é', '/user/member/a%20b%2F%C3%A9'],
  ] as const)('%s with %j', (keyword, arg, path) => {
    expect(apiPath(keyword, arg)).toBe(path);
  });

  // URL parsers treat "%2e%2e" like "..", so its percent signs must be encoded again: "%2e%2e"
  // becomes "%252e%252e". Three dots have no special meaning and pass unchanged. A null path marks
  // an argument that must be refused.
  it.each([
    ['a/b', '/user/member/a%2Fb'],
    ['%2e%2e', '/user/member/%252e%252e'],
    ['?x', '/user/member/%3Fx'],
    ['#x', '/user/member/%23x'],
    ['...', '/user/member/...'],
    ['', null],
    ['.', null],
    ['..', null],
  ])('fillPath with %j', (arg, path) => {
    // The call is wrapped in a function so that toThrow can catch the error; the other branch
    // calls it for its result.
    const fill = () => fillPath('/user/member/{}', arg);
    // Passing the result through new URL applies the normalisation a real request would get, so a
    // segment that could still be resolved away would change the pathname. The path starts with
    // "/", hence the base's "/v2/" does not appear in it.
    if (path === null) expect(fill).toThrow('not a path segment');
    else expect(new URL(fill(), 'https://api.example/v2/').pathname).toBe(path);
  });

  it('refuses a username that would leave /search/user/', () => {
    expect(() => searchUserByNamePath('..')).toThrow('not a path segment');
  });

  it('fills only the first "{}" and leaves a path without argument alone', () => {
    // A string pattern makes replace() change the first match only, so the second "{}" stays.
    expect(fillPath('/a/{}/b/{}', 'x/y')).toBe('/a/x%2Fy/b/{}');
    expect(apiPath('ME')).toBe('/auth/user');
  });

  it('encodes the username after /search/user/', () => {
    expect(searchUserByNamePath('bob')).toBe('/search/user/bob');
    expect(searchUserByNamePath('../auth/user')).toBe('/search/user/..%2Fauth%2Fuser');
  });
});
