export enum NotificationType {
  REFERRAL = 'REFERRAL',
  PING = 'PING',
  SYSTEM = 'SYSTEM',
  KYC_FAILED = 'KYC_FAILED',
  KYC_PASSED = 'KYC_PASSED',
  PAYMENT = 'PAYMENT',
  LIBRA = 'LIBRA',
}

const BY_WORD = new Map<unknown, NotificationType>([
  ['PING', NotificationType.PING],
  ['REFERRAL', NotificationType.REFERRAL],
  ['SYSTEM', NotificationType.SYSTEM],
  ['KYC_FAILED', NotificationType.KYC_FAILED],
  ['KYC_PASSED', NotificationType.KYC_PASSED],
  ['RECEIVE', NotificationType.PAYMENT],
  ['LIBRA', NotificationType.LIBRA],
]);

/** The backend's word for an inbox item; a received payment is "RECEIVE". Unknown: PING. */
export function notificationTypeFromWord(word: unknown): NotificationType {
  return BY_WORD.get(word) ?? NotificationType.PING;
}
