import { format } from 'date-fns';
import { enUS, ja, ko, zhCN } from 'date-fns/locale';
import { LangUtil, localization, tr } from '../../../base/i18n/lang';
import { debugPrint } from '../../../base/log';
import { nowMs } from '../../../base/clock';

const DATE_LOCALES = { ja, en: enUS, zh: zhCN, kr: ko } as const;

// The translated "date_format", taken once per loaded string table, so a change of language brings
// the new language's pattern (keyed by the table, not by the preference, which changes first).
const format3ByTable = new WeakMap<object, string>();

/** Times given as texts of decimal digits (epoch seconds or milliseconds), shown in local time. */
export class TimeUtils {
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

  private static toDate(time: string): Date {
    const ms = TimeUtils.checkTimeLength(time);
    if (!/^-?\d+$/.test(ms)) throw new RangeError(`not a time in digits: ${time}`);
    return new Date(Number(ms));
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

  static formatTime3(time: string): string {
    const code = LangUtil.getInstance().getCurrentLanguageStrSync() || 'en';
    const locale = DATE_LOCALES[code as keyof typeof DATE_LOCALES] ?? enUS;
    return format(TimeUtils.toDate(time), TimeUtils.FORMAT3, { locale });
  }

  static formatTime4(time: string): string {
    return format(TimeUtils.toDate(time), 'HH:mm');
  }
}
