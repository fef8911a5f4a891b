import type { AppLocale } from '@/kit/locale';

// Obsolete codes that devices and old settings still report, with their successors.
const LANGUAGE_SUCCESSORS: Record<string, string> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};
const COUNTRY_SUCCESSORS: Record<string, string> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

const successor = (table: Record<string, string>, code: string): string =>
  Object.prototype.hasOwnProperty.call(table, code) ? table[code] : code;

/** A language code in its current form ("in" reads "id"). */
export function canonicalLanguageCode(code: string): string {
  return successor(LANGUAGE_SUCCESSORS, code.toLowerCase());
}

/** A country code in its current form ("BU" reads "MM"). */
export function canonicalCountryCode(code: string): string {
  return successor(COUNTRY_SUCCESSORS, code.toUpperCase());
}

/** The locale with both codes in their current form; an empty country counts as none. */
export function canonicalLocale(locale: AppLocale): AppLocale {
  const languageCode = canonicalLanguageCode(locale.languageCode);
  return locale.countryCode
    ? { languageCode, countryCode: canonicalCountryCode(locale.countryCode) }
    : { languageCode };
}
