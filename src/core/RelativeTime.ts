/*
 * Turns the age of a moment into words such as "3 hours ago" in a chosen language. A static
 * registry maps locale codes to message tables; it starts with the two English forms, and the app
 * languages join it only when registered, so that call has to come before the first text wanted in
 * them. Formatting looks up a table, falls back to English, picks one phrase by the size of the
 * age, fills in the rounded count and joins it with the language's prefix and suffix.
 */
import { roundHalfAwayFromZero } from '@/core/formats';
import { canonicalLanguageCode } from '@/lang/canonicalLocale';
import { currentLocale } from '@/kit/locale';

/**
 * One unit's words: a text, where "{n}" stands for the rounded count, or a function
 * of the count for languages whose words change with it.
 */
export type Phrase = string | ((count: number) => string);

/** The wording of one language; each phrase gets the rounded count of its unit. */
export interface RelativeTimeMessages {
  /**
   * Stands before the phrase, as "hace" does in Spanish; an empty text is left out along with its
   * separator.
   */
  prefixAgo: string;
  suffixAgo: string;
  /**
   * Put between prefix, phrase and suffix. Chinese and Japanese leave it empty, so "2分" and "前"
   * join as "2分前".
   */
  wordSeparator: string;
  /**
   * Under 45 seconds. The count is in seconds and is negative for a time in the future, so a
   * phrase that shows it has to cope with that.
   */
  lessThanOneMinute: Phrase;
  aboutAMinute: Phrase;
  /**
   * From 90 seconds to under 45 minutes. The count runs from 2 (1.5 rounded) to 45 (44.5 rounded),
   * so no singular is needed.
   */
  minutes: Phrase;
  /**
   * From 45 to under 90 minutes. A function here receives minutes, not hours: 50 for an age of 50
   * minutes.
   */
  aboutAnHour: Phrase;
  hours: Phrase;
  /**
   * From 24 to under 48 hours; the count passed is in hours.
   */
  aDay: Phrase;
  days: Phrase;
  /**
   * From 30 to under 60 days; the count passed is in days.
   */
  aboutAMonth: Phrase;
  /**
   * From 60 to under 365 days, in months of 30 days: 90 days gives 3, and 364 days gives 12.
   */
  months: Phrase;
  /**
   * From 365 to under 730 days. The count is in months of 30 days, so 400 days passes 13.
   */
  aboutAYear: Phrase;
  years: Phrase;
}

/**
 * Only the first "{n}" in a text is replaced; wording that needs the count twice has to be a
 * function.
 */
const say = (phrase: Phrase, count: number): string =>
  typeof phrase === 'string' ? phrase.replace('{n}', String(count)) : phrase(count);

export const englishMessages: RelativeTimeMessages = {
  prefixAgo: '',
  suffixAgo: 'ago',
  wordSeparator: ' ',
  lessThanOneMinute: 'a moment',
  aboutAMinute: 'a minute',
  minutes: '{n} minutes',
  aboutAnHour: 'about an hour',
  hours: '{n} hours',
  aDay: 'a day',
  days: '{n} days',
  aboutAMonth: 'about a month',
  months: '{n} months',
  aboutAYear: 'about a year',
  years: '{n} years',
};

/** The compact English form ("5m", "3h"), for tight rows. */
export const englishShortMessages: RelativeTimeMessages = {
  prefixAgo: '',
  suffixAgo: '',
  wordSeparator: ' ',
  lessThanOneMinute: 'now',
  aboutAMinute: '1m',
  minutes: '{n}m',
  aboutAnHour: '~1h',
  hours: '{n}h',
  aDay: '~1d',
  days: '{n}d',
  aboutAMonth: '~1mo',
  months: '{n}mo',
  aboutAYear: '~1y',
  years: '{n}y',
};

/**
 * The phrases without the three joining texts; since none is optional, a language table that lacks
 * one doesn't compile.
 */
type Words = Omit<RelativeTimeMessages, 'prefixAgo' | 'suffixAgo' | 'wordSeparator'>;

function messages(
  prefixAgo: string,
  suffixAgo: string,
  wordSeparator: string,
  words: Words,
): RelativeTimeMessages {
  return { prefixAgo, suffixAgo, wordSeparator, ...words };
}

/** Arabic counts: 1 and 2 take their own forms, 3 to 10 the plural, 11 on the singular. */
function arabic(one: string, two: string, few: string, many: string) {
  // The returned function is called with the rounded count at format time. For minutes, 2 gives
  // the dual with no digit, 5 gives "5 دقائق" and 20 gives "20 دقيقة".
  return (n: number): string => {
    // The plural slots are used from a count of 2 on, so the formatter doesn't reach this form; it
    // serves direct callers of the phrase.
    if (n === 1) return one;
    if (n === 2) return two;
    return n >= 3 && n <= 10 ? `${n} ${few}` : `${n} ${many}`;
  };
}

/** The texts of the eleven languages the app registers at start. */
export const appLanguageMessages: Record<string, RelativeTimeMessages> = {
  zh: messages('', '前', '', {
    lessThanOneMinute: '片刻',
    aboutAMinute: '1 分鐘',
    minutes: '{n} 分鐘',
    aboutAnHour: '大約 1 小時',
    hours: '{n} 小時',
    aDay: '1 天',
    days: '{n} 天',
    aboutAMonth: '大約 1 個月',
    months: '{n} 個月',
    aboutAYear: '大約 1 年',
    years: '{n} 年',
  }),
  ko: messages('', '전', ' ', {
    lessThanOneMinute: '방금',
    aboutAMinute: '1분',
    minutes: '{n}분',
    aboutAnHour: '약 1시간',
    hours: '{n}시간',
    aDay: '하루',
    days: '{n}일',
    aboutAMonth: '약 한 달',
    months: '{n}개월',
    aboutAYear: '약 1년',
    years: '{n}년',
  }),
  ja: messages('', '前', '', {
    lessThanOneMinute: 'ほんの少し',
    aboutAMinute: '約1分',
    minutes: '{n}分',
    aboutAnHour: '約1時間',
    hours: '{n}時間',
    aDay: '約1日',
    days: '{n}日',
    aboutAMonth: '約1か月',
    months: '{n}か月',
    aboutAYear: '約1年',
    years: '{n}年',
  }),
  id: messages('', 'yang lalu', ' ', {
    lessThanOneMinute: 'beberapa saat',
    aboutAMinute: 'semenit',
    minutes: '{n} menit',
    aboutAnHour: 'sejam',
    hours: '{n} jam',
    aDay: 'sehari',
    days: '{n} hari',
    aboutAMonth: 'sebulan',
    months: '{n} bulan',
    aboutAYear: 'setahun',
    years: '{n} tahun',
  }),
  hi: messages('', 'पहले', ' ', {
    lessThanOneMinute: 'एक पल',
    aboutAMinute: 'एक मिनट',
    minutes: '{n} मिनट',
    aboutAnHour: 'लगभग एक घंटा',
    hours: '{n} घंटे',
    aDay: 'एक दिन',
    days: '{n} दिन',
    aboutAMonth: 'लगभग एक महीना',
    months: '{n} महीने',
    aboutAYear: 'लगभग एक साल',
    years: '{n} साल',
  }),
  vi: messages('', 'trước', ' ', {
    lessThanOneMinute: 'một lúc',
    aboutAMinute: 'một phút',
    minutes: '{n} phút',
    aboutAnHour: 'khoảng một giờ',
    hours: '{n} giờ',
    aDay: 'một ngày',
    days: '{n} ngày',
    aboutAMonth: 'khoảng một tháng',
    months: '{n} tháng',
    aboutAYear: 'khoảng một năm',
    years: '{n} năm',
  }),
  es: messages('hace', '', ' ', {
    lessThanOneMinute: 'un momento',
    aboutAMinute: 'un minuto',
    minutes: '{n} minutos',
    aboutAnHour: 'alrededor de una hora',
    hours: '{n} horas',
    aDay: 'un día',
    days: '{n} días',
    aboutAMonth: 'alrededor de un mes',
    months: '{n} meses',
    aboutAYear: 'alrededor de un año',
    years: '{n} años',
  }),
  it: messages('', 'fa', ' ', {
    lessThanOneMinute: 'un momento',
    aboutAMinute: 'un minuto',
    minutes: '{n} minuti',
    aboutAnHour: "circa un'ora",
    hours: '{n} ore',
    aDay: 'un giorno',
    days: '{n} giorni',
    aboutAMonth: 'circa un mese',
    months: '{n} mesi',
    aboutAYear: 'circa un anno',
    years: '{n} anni',
  }),
  // Malay as written in Malaysia.
  ms: messages('', 'yang lalu', ' ', {
    lessThanOneMinute: 'sebentar',
    aboutAMinute: 'seminit',
    minutes: '{n} minit',
    aboutAnHour: 'sejam',
    hours: '{n} jam',
    aDay: 'sehari',
    days: '{n} hari',
    aboutAMonth: 'sebulan',
    months: '{n} bulan',
    aboutAYear: 'setahun',
    years: '{n} tahun',
  }),
  ar: messages('منذ', '', ' ', {
    lessThanOneMinute: 'لحظات',
    aboutAMinute: 'دقيقة',
    minutes: arabic('دقيقة', 'دقيقتين', 'دقائق', 'دقيقة'),
    aboutAnHour: 'ساعة تقريبًا',
    hours: arabic('ساعة', 'ساعتين', 'ساعات', 'ساعة'),
    aDay: 'يوم',
    days: arabic('يوم', 'يومين', 'أيام', 'يومًا'),
    aboutAMonth: 'شهر تقريبًا',
    months: arabic('شهر', 'شهرين', 'أشهر', 'شهرًا'),
    aboutAYear: 'سنة تقريبًا',
    years: arabic('سنة', 'سنتين', 'سنوات', 'سنة'),
  }),
  tr: messages('', 'önce', ' ', {
    lessThanOneMinute: 'biraz',
    aboutAMinute: '1 dakika',
    minutes: '{n} dakika',
    aboutAnHour: 'yaklaşık 1 saat',
    hours: '{n} saat',
    aDay: '1 gün',
    days: '{n} gün',
    aboutAMonth: 'yaklaşık 1 ay',
    months: '{n} ay',
    aboutAYear: 'yaklaşık 1 yıl',
    years: '{n} yıl',
  }),
};

/**
 * A function and not a constant map: each call builds a fresh map, so languages added to one
 * registry don't survive a reset.
 */
const builtIn = (): Map<string, RelativeTimeMessages> =>
  new Map([
    ['en', englishMessages],
    ['en_short', englishShortMessages],
  ]);

/** How long ago something happened, in words. */
export class RelativeTime {
  private static registered = builtIn();

  /**
   * Replaces the table already held for this code, "en" included. The fallback for unknown codes
   * still reads the built-in English constant.
   */
  static setLocaleMessages(code: string, messages: RelativeTimeMessages): void {
    RelativeTime.registered.set(code, messages);
  }

  /** Registers the eleven app languages; until then every language reads English. */
  static registerAppLanguages(): void {
    // Running this again just sets the same entries, but it would overwrite a custom table set
    // earlier for one of these codes.
    for (const [code, m] of Object.entries(appLanguageMessages)) {
      RelativeTime.setLocaleMessages(code, m);
    }
  }

  /** Back to English and its short form only. */
  static resetForTests(): void {
    RelativeTime.registered = builtIn();
  }

  /** `date` against `clock` (now); an unregistered locale code reads English. */
  static format(date: Date | number, options: { locale?: string; clock?: Date | number } = {}) {
    const m = RelativeTime.registered.get(options.locale ?? 'en') ?? englishMessages;
    // Compared with undefined, not by truthiness, so a clock of 0 means the epoch itself. The
    // unary plus turns a Date into milliseconds and leaves a number as it is.
    const now = options.clock === undefined ? Date.now() : +options.clock;
    // A time later than now counts as "a moment ago".
    const seconds = (now - +date) / 1000;
    // These stay fractions so that the limits below test the exact age; rounding happens only when
    // a phrase is filled in.
    const minutes = seconds / 60;
    const hours = minutes / 60;
    const days = hours / 24;
    const r = roundHalfAwayFromZero;

    let phrase: string;
    // The order matters, as each test relies on the smaller units having been ruled out. At 30
    // hours the seconds and minutes tests fail, 30 is not under 24 but is under 48, and the answer
    // is "a day". The plural branches begin where the count rounds to at least 2: 90 minutes is
    // 1.5 hours and reads "2 hours".
    if (seconds < 45) phrase = say(m.lessThanOneMinute, r(seconds));
    else if (seconds < 90) phrase = say(m.aboutAMinute, r(minutes));
    else if (minutes < 45) phrase = say(m.minutes, r(minutes));
    else if (minutes < 90) phrase = say(m.aboutAnHour, r(minutes));
    else if (hours < 24) phrase = say(m.hours, r(hours));
    else if (hours < 48) phrase = say(m.aDay, r(hours));
    else if (days < 30) phrase = say(m.days, r(days));
    else if (days < 60) phrase = say(m.aboutAMonth, r(days));
    else if (days < 365) phrase = say(m.months, r(days / 30));
    else if (days / 365 < 2) phrase = say(m.aboutAYear, r(days / 30));
    else phrase = say(m.years, r(days / 365));

    // Empty parts go before joining; otherwise the short form, with no prefix or suffix, would
    // read " 5m " with stray blanks.
    return [m.prefixAgo, phrase, m.suffixAgo].filter((s) => s !== '').join(m.wordSeparator);
  }

  /** In the language of the app's current locale. */
  static formatInAppLanguage(date: Date | number, clock?: Date | number): string {
    // The registry is keyed by canonical codes, so an older code such as "in" has to become "id"
    // first or the text would come out in English. An undefined clock passes through and still
    // means now.
    return RelativeTime.format(date, {
      locale: canonicalLanguageCode(currentLocale().languageCode),
      clock,
    });
  }
}
