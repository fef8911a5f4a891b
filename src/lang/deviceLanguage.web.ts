/**
 * The browser's first preferred language: its language code and region. Read from the
 * tag alone: the full locale record costs the first number formatting (tens of ms of
 * locale data) before the first frame.
 */
export function deviceLanguage(): { languageCode?: string; regionCode?: string } {
  const tag = globalThis.navigator?.languages?.[0] ?? globalThis.navigator?.language;
  if (!tag) return {};
  try {
    const locale = new Intl.Locale(tag);
    return { languageCode: locale.language, regionCode: locale.region };
  } catch {
    // A tag the browser cannot parse (a grandfathered one): its first subtag.
    return { languageCode: tag.split('-')[0] || undefined };
  }
}
