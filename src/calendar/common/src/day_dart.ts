import { addZero } from './utils';

export enum Units {
  /** years */
  Y = 'Y',
  /** months */
  M = 'M',
  /** days of a fixed 24 hours */
  D = 'D',
  H = 'H',
  MIN = 'MIN',
  S = 'S',
  MS = 'MS',
}

const FIXED_MS: Partial<Record<Units, number>> = {
  [Units.D]: 86_400_000,
  [Units.H]: 3_600_000,
  [Units.MIN]: 60_000,
  [Units.S]: 1_000,
  [Units.MS]: 1,
};

const TOKEN_RE = /\[.*?\]|Y{2,4}|M{1,4}|D{1,2}|d{1,4}|H{1,2}|h{1,2}|a|A|m{1,2}|s{1,2}|Z{1,2}|SSS/g;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/**
 * An immutable wrapper around one instant: reads its calendar fields, adds units of time and
 * formats it by a token pattern. Fields are read in local time unless the instant was wrapped as
 * universal time.
 */
export class DayDart {
  readonly time: Date;
  readonly isUtc: boolean;

  constructor(time: Date, isUtc = false) {
    this.time = new Date(time.getTime());
    this.isUtc = isUtc;
  }

  static wrapper(time: Date, isUtc = false): DayDart {
    return new DayDart(time, isUtc);
  }

  /** Local midnight of the given calendar day (month 1 to 12). */
  static fromInt(year: number, month: number, day: number): DayDart {
    const d = new Date(2000, month - 1, day);
    d.setFullYear(year, month - 1, day);
    return new DayDart(d);
  }

  clone(time?: Date): DayDart {
    return time ? new DayDart(time) : new DayDart(this.time, this.isUtc);
  }

  get year(): number {
    return this.isUtc ? this.time.getUTCFullYear() : this.time.getFullYear();
  }
  /** 1 to 12 */
  get month(): number {
    return (this.isUtc ? this.time.getUTCMonth() : this.time.getMonth()) + 1;
  }
  /** day of the month */
  get date(): number {
    return this.isUtc ? this.time.getUTCDate() : this.time.getDate();
  }
  /** day of the week, 1 = Monday to 7 = Sunday */
  get day(): number {
    const d = this.isUtc ? this.time.getUTCDay() : this.time.getDay();
    return d === 0 ? 7 : d;
  }
  get hour(): number {
    return this.isUtc ? this.time.getUTCHours() : this.time.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.time.getUTCMinutes() : this.time.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.time.getUTCSeconds() : this.time.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.time.getUTCMilliseconds() : this.time.getMilliseconds();
  }

  /**
   * Years and months move the calendar fields (an impossible day rolls over into the next month)
   * and give local time; the other units add fixed durations and keep the kind of the instant.
   */
  add(n: number, unit: Units): DayDart {
    if (unit === Units.Y || unit === Units.M) {
      const years = unit === Units.Y ? n : 0;
      const months = unit === Units.M ? n : 0;
      const d = new Date(2000, 0, 1, this.hour, this.minute, this.second, this.millisecond);
      d.setFullYear(this.year + years, this.month - 1 + months, this.date);
      return new DayDart(d);
    }
    const step = FIXED_MS[unit] ?? 0;
    return new DayDart(new Date(this.time.getTime() + n * step), this.isUtc);
  }

  isSame(other: DayDart): boolean {
    return this.time.getTime() === other.time.getTime();
  }
  isBefore(other: DayDart): boolean {
    return this.time.getTime() < other.time.getTime();
  }
  isAfter(other: DayDart): boolean {
    return this.time.getTime() > other.time.getTime();
  }

  format({ fm = 'YYYY-MM-DDTHH:mm:ss' }: { fm?: string } = {}): string {
    const year = String(this.year);
    const hour = this.hour;
    const table: Record<string, string> = {
      YYYY: year,
      YY: year.slice(-2),
      M: String(this.month),
      MM: addZero(this.month),
      D: String(this.date),
      DD: addZero(this.date),
      H: String(hour),
      HH: addZero(hour),
      m: String(this.minute),
      mm: addZero(this.minute),
      s: String(this.second),
      ss: addZero(this.second),
      a: hour > 11 ? 'pm' : 'am',
      A: hour > 11 ? 'PM' : 'AM',
    };
    // Tokens the table lacks (such as "MMM" or "SSS") are left as they stand.
    return fm.replace(TOKEN_RE, (match) => (match.includes('[') ? match.replace(/[[\]]/g, '') : (table[match] ?? match)));
  }

  /** [year, month, date, hour, minute, second, millisecond] */
  toList(): number[] {
    return [this.year, this.month, this.date, this.hour, this.minute, this.second, this.millisecond];
  }

  toString(): string {
    const y = this.year;
    const yText = y < 0 ? `-${pad(-y, 4)}` : pad(y, 4);
    return (
      `${yText}-${pad(this.month, 2)}-${pad(this.date, 2)} ` +
      `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}${this.isUtc ? 'Z' : ''}`
    );
  }
}
