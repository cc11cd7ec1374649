import { format } from 'date-fns';
import { tr } from '../base/i18n/lang';

let format3: string | null = null;
const FALLBACK_FORMAT3 = 'yyyy/MM/dd';

const PLAIN_TITLE_EDITIONS = ['qx', 'zorvan', 'verurodi', 'dederorid'];

/**
 * The check-in and check-out title keys of the booking strips and calendar: the edition's own
 * keys ("tav_check_in_time_reserve") unless the platform name is missing or one of the editions
 * that use the plain keys.
 */
export function reserveTitleKeys(platName: string | null | undefined): [string, string] {
  const name = (platName ?? '').toLowerCase();
  if (name === '' || PLAIN_TITLE_EDITIONS.includes(name)) return ['check_in_time_reserve', 'check_out_time_reserve'];
  return [`${name}_check_in_time_reserve`, `${name}_check_out_time_reserve`];
}

function read(text: string): Date {
  return new Date(Number.parseInt(TimeUtils.checkTimeLength(text), 10));
}

/** Date and time texts of the booking strips. */
export class TimeUtils {
  private constructor() {}

  /** The date pattern of the strips: the string table's "date_format", read once. */
  static get FORMAT3(): string {
    format3 ??= tr('date_format');
    return format3;
  }

  /** Epoch seconds (exactly 10 characters) become milliseconds; any other text is returned as it is. */
  static checkTimeLength(text: string): string {
    return text.length === 10 ? `${text}000` : text;
  }

  /** The local date of epoch milliseconds (or seconds) in the strips' date pattern. */
  static formatTime3(text: string): string {
    const d = read(text);
    if (Number.isNaN(d.getTime())) return '';
    try {
      return format(d, TimeUtils.FORMAT3);
    } catch {
      // A string table without a usable pattern (not loaded yet, or mistyped) must not break the strip.
      return format(d, FALLBACK_FORMAT3);
    }
  }

  /** The local time "HH:mm". */
  static formatTime4(text: string): string {
    const d = read(text);
    if (Number.isNaN(d.getTime())) return '';
    return format(d, 'HH:mm');
  }

  /** For tests: the pattern is read again at its next use (after the string table changed). */
  static resetFormat(): void {
    format3 = null;
  }
}
