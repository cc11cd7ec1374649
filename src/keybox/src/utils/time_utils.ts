// Minimal version; replaced by the full screen.
import { format } from 'date-fns';
import { tr } from '../../../base/i18n/lang';
import { debugPrint } from '../../../base/log';
import { nowMs } from '../../../base/clock';

/** Times given as digit texts (epoch seconds or milliseconds), shown in local time. */
export class TimeUtils {
  private constructor() {}

  /** A 10-character text is epoch seconds; anything else is taken as milliseconds. */
  static checkTimeLength(time: string): string {
    return time.length === 10 ? `${time}000` : time;
  }

  private static dateOf(time: string): Date {
    const text = TimeUtils.checkTimeLength(time);
    if (!/^-?\d+$/.test(text)) throw new Error(`not a time: ${time}`);
    return new Date(Number(text));
  }

  static formatTime(time: string): string {
    return format(TimeUtils.dateOf(time), 'yyyy-MM-dd HH:mm:ss');
  }

  static formatTime1(time: string): string {
    debugPrint('================== ', TimeUtils.checkTimeLength(time), '  dddddddddddddddddd  ', nowMs());
    return format(TimeUtils.dateOf(time), 'yyyy/MM/dd HH:mm');
  }

  static formatTime2(time: string): string {
    return format(TimeUtils.dateOf(time), 'yyyy/MM/dd');
  }

  static formatTime3(time: string): string {
    const date = TimeUtils.dateOf(time);
    try {
      return format(date, tr('date_format'));
    } catch {
      return format(date, 'yyyy/MM/dd');
    }
  }

  static formatTime4(time: string): string {
    return format(TimeUtils.dateOf(time), 'HH:mm');
  }
}
