import type { TranslationKey } from '@/lang/LocalizationService';

/** The field rules of the sign-up forms; each answers a translation key or nothing. */

const CODE_CHARS = /^[a-z0-9_.-]*$/;
const USERNAME_CHARS = /^[a-z0-9_.-]+$/;
const PASSWORD = /^(?=.*[A-Z])(?=.*\d).{8,20}$/;
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const usernameRules = {
  length: /^.{4,20}$/,
  characters: USERNAME_CHARS,
};

export const passwordRules = {
  length: /^.{8,20}$/,
  digit: /\d+/,
  uppercase: /[A-Z]+/,
};

export function referralCodeRule(text: string): TranslationKey | undefined {
  if (text === '') return 'referral_code_required';
  if (text.length < 4) return 'referral_code_short';
  if (text.length > 20) return 'referral_code_too_long';
  if (!CODE_CHARS.test(text)) return 'wrong_format';
  return undefined;
}

export function usernameRule(text: string): TranslationKey | undefined {
  if (text === '') return 'username_required';
  if (text.length < 4) return 'username_too_short';
  if (text.length > 20) return 'username_too_long';
  if (!USERNAME_CHARS.test(text)) return 'wrong_format';
  return undefined;
}

export function isEmailAddress(text: string): boolean {
  return EMAIL.test(text);
}

/** The password's one message has no row in any table, so the key itself shows. */
export function passwordRule(text: string): string | undefined {
  return PASSWORD.test(text) ? undefined : 'password_not_valid';
}

/** The start value of the username field: the display name without blanks, in lower case. */
export function usernameFromName(name: string | undefined): string {
  return (name ?? '').replace(/\s/g, '').toLowerCase();
}
