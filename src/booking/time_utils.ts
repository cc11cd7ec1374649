import { format } from 'date-fns';
import { enUS, ja, ko, zhCN } from 'date-fns/locale';
import { nowMs } from '../base/clock';
import { ApiRequest } from '../base/http/api_request';
import { LangUtil, localization, tr } from '../base/i18n/lang';
import { debugPrint } from '../base/log';

const FALLBACK_FORMAT3 = 'yyyy/MM/dd';
const DATE_LOCALES = { ja, en: enUS, zh: zhCN, kr: ko } as const;

const PLAIN_TITLE_EDITIONS = ['qx', 'zorvan', 'verurodi', 'dederorid'];

/**
 * The check-in and check-out title keys of the date strips, date boxes and calendar sheets: the
 * edition's own keys ("tav_check_in_time_reserve") unless the platform name is missing or one of
 * the editions that use the plain keys.
 */
export function reserveTitleKeys(platName: string | null | undefined = ApiRequest.getInstance().headers.platName): [string, string] {
  const name = (platName ?? '').toLowerCase();
  if (name === '' || PLAIN_TITLE_EDITIONS.includes(name)) return ['check_in_time_reserve', 'check_out_time_reserve'];
  return [`${name}_check_in_time_reserve`, `${name}_check_out_time_reserve`];
}

// The translated "date_format", taken once per loaded string table, so a change of language brings
// the new language's pattern (keyed by the table, not by the preference, which changes first).
const format3ByTable = new WeakMap<object, string>();

/** Times given as texts of decimal digits (epoch seconds or milliseconds), shown in local time. */
export class TimeUtils {
  private constructor() {}

  /** The date pattern of the strips and boxes: the string table's "date_format". */
  static get FORMAT3(): string {
    const table = localization.table;
    if (table === null) return tr('date_format');
    let pattern = format3ByTable.get(table);
    if (pattern === undefined) {
      pattern = tr('date_format');
      format3ByTable.set(table, pattern);
    }
    return pattern;
  }

  /** A 10-character text counts as seconds ("000" appended); any other as milliseconds. */
  static checkTimeLength(time: string): string {
    return time.length === 10 ? `${time}000` : time;
  }

  /** The time of a text of digits; a RangeError for any other text. */
  private static toDate(time: string): Date {
    const ms = TimeUtils.checkTimeLength(time);
    if (!/^-?\d+$/.test(ms)) throw new RangeError(`not a time in digits: ${time}`);
    return new Date(Number(ms));
  }

  /** The time, or null for a text that is not one (the strips and boxes then show nothing). */
  private static readable(time: string): Date | null {
    try {
      const d = TimeUtils.toDate(time);
      return Number.isNaN(d.getTime()) ? null : d;
    } catch {
      return null;
    }
  }

  static formatTime(time: string): string {
    return format(TimeUtils.toDate(time), 'yyyy-MM-dd HH:mm:ss');
  }

  static formatTime1(time: string): string {
    debugPrint('================== ', TimeUtils.checkTimeLength(time), '  dddddddddddddddddd  ', nowMs());
    return format(TimeUtils.toDate(time), 'yyyy/MM/dd HH:mm');
  }

  static formatTime2(time: string): string {
    return format(TimeUtils.toDate(time), 'yyyy/MM/dd');
  }

  /** The local date in FORMAT3, for the current language ("en" when none is set); "" for a text that is not a time. */
  static formatTime3(time: string): string {
    const d = TimeUtils.readable(time);
    if (d === null) return '';
    const code = LangUtil.getInstance().getCurrentLanguageStrSync() || 'en';
    const locale = DATE_LOCALES[code as keyof typeof DATE_LOCALES] ?? enUS;
    try {
      return format(d, TimeUtils.FORMAT3, { locale });
    } catch {
      // A string table without a usable pattern (not loaded yet, or mistyped) must not break the view.
      return format(d, FALLBACK_FORMAT3);
    }
  }

  /** The local time "HH:mm"; "" for a text that is not a time. */
  static formatTime4(time: string): string {
    const d = TimeUtils.readable(time);
    return d === null ? '' : format(d, 'HH:mm');
  }
}
