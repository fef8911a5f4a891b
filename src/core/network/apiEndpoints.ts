/**
 * Every REST request of the app by keyword; paths are relative to the client's base
 * address (which ends in "/v2"). "{}" takes one argument (see fillPath). Plain data
 * with no imports, so Node code (the local backend) can share it.
 */
export const apiEndpoints = {
  GOOGLE_SIGN_IN: '/auth/provider/google',
  GOOGLE_VERIFY: '/auth/google/verify',
  FACEBOOK_SIGN_IN: '/auth/provider/facebook',
  FACEBOOK_VERIFY: '/auth/facebook/verify',
  APPLE_SIGN_IN: '/auth/provider/apple',
  APPLE_VERIFY: '/auth/apple/verify',
  REFERRAL: '/auth/referral',
  ME: '/auth/user',
  REGISTER: '/auth/register',
  LOGOUT: '/auth/logout',
  SEND: '/chat/send',
  ROSTER: '/chat/list',
  SESSION_START: '/session/start',
  UPDATE_PICTURE: '/user/profile_picture',
  EMAIL_REGISTER: '/email/register',
  EMAIL_RESEND: '/email/resend_verification',
  EMAIL_LOGIN: '/email/login',
  CHAT_ARCHIVE: '/chat/archive/{}',
  EARNINGS: '/user/earnings',
  CREATE_CHATROOM: '/chat/user/{}',
  GET_MEMBER: '/user/member/{}',
  UPDATE_NOTIFICATION_ID: '/user/notification_id',
  PING_MEMBER: '/user/ping',
  PING_ALL: '/user/ping_all',
  NOTIFICATIONS: '/user/notifications',
  DRAW: '/event/draw',
  NEWS: '/news/list',
  POWER_UP_STATUS: '/event/power_up_status',
  EMAIL_LINKING: '/email/linking',
  EMAIL_STATUS: '/email/status',
  MESSAGE_DELETE: '/chat/message',
  ALL_MESSAGES_DELETE: '/chat/messages',
  BLOCK_USER: '/chat/block',
  UNBLOCK_USER: '/chat/unblock',
  MUTE_USER: '/chat/mute',
  UNMUTE_USER: '/chat/unmute',
  ROSTER_LATEST: '/chat/rosters/latest',
  SEARCH_USER: '/search/username',
  CHANGE_NAME: '/user/name',
  UPLOAD_IMAGE: '/chat/image',
  KYC_TOKEN: '/kyc/token',
  SET_PASSCODE: '/user/passcode',
  PAY: '/transaction/pay',
  CONVERT_BALANCE: '/libra/convert',
  CONVERTIBLE: '/libra/convertible',
  CHECK_PASSCODE: '/user/check_passcode',
  FORGOT_PASSCODE: '/user/forgot_passcode',
  VERIFY_PASSCODE: '/user/verify_resetcode',
  LIBRA_STATUS: '/event/libra_status',
  LIBRA_DRAW: '/libra/draw',
  TRANSACTIONS: '/transaction/list',
  TRANSACTIONS_BY_ID: '/transaction/list/{}',
  SNED_LIBRA: '/libra/send',
  CONVERT_RECORD: '/libra/convert_record',
} as const;

export type ApiKeyword = keyof typeof apiEndpoints;

/**
 * Requests that move value or create records. They are sent once: after a failure
 * without an answer the backend may already have carried them out.
 */
export const sentOnceKeywords: readonly ApiKeyword[] = [
  'PAY',
  'SNED_LIBRA',
  'CONVERT_BALANCE',
  'SESSION_START',
  'DRAW',
  'LIBRA_DRAW',
  'REGISTER',
  'EMAIL_REGISTER',
];

/** The path prefix of the one request outside the table (a username follows). */
export const SEARCH_USER_BY_NAME_PREFIX = '/search/user/';

/**
 * One path segment holding the argument. encodeURIComponent keeps "." and "..", which
 * URL normalisation would then resolve against the path; those, and the empty text,
 * are refused before anything is sent.
 */
function pathSegment(argument: string): string {
  if (argument === '' || argument === '.' || argument === '..') {
    throw new Error(`path argument ${JSON.stringify(argument)} is not a path segment`);
  }
  return encodeURIComponent(argument);
}

/**
 * A path with its "{}" filled. The argument is encoded as one path segment, so a
 * username or id holding "/", "?" or ".." can't change which path is requested.
 */
export function fillPath(path: string, argument: string): string {
  return path.replace('{}', pathSegment(argument));
}

/** The path of a keyword, with its "{}" filled when an argument is given. */
export function apiPath(keyword: ApiKeyword, argument?: string): string {
  const path: string = apiEndpoints[keyword];
  return argument === undefined ? path : fillPath(path, argument);
}

/** GET path of one member found by username, outside the table. */
export function searchUserByNamePath(username: string): string {
  return SEARCH_USER_BY_NAME_PREFIX + pathSegment(username);
}
