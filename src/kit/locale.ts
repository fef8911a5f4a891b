/** A locale as the app handles it: a language code and an optional country code. */
export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

type Listener = (locale: AppLocale) => void;

let current: AppLocale = { languageCode: 'en' };
const listeners = new Set<Listener>();

/** The app's current locale. */
export function currentLocale(): AppLocale {
  return current;
}

/** Sets the locale and rebuilds the whole app under it. */
export function updateLocale(locale: AppLocale): void {
  current = locale;
  for (const l of [...listeners]) l(locale);
}

/** The root component listens here to rebuild itself. */
export function onLocaleChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
