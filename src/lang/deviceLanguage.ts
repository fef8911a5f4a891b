import { getLocales } from 'expo-localization';

/** The device's first preferred language: its language code and region, as reported. */
export function deviceLanguage(): { languageCode?: string; regionCode?: string } {
  const first = getLocales()[0];
  return {
    languageCode: first?.languageCode ?? undefined,
    regionCode: first?.regionCode ?? undefined,
  };
}
