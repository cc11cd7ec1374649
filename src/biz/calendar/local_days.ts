// Local calendar days as whole numbers, so that day steps follow the calendar (local midnight of
// the next date) rather than fixed 24 hours, which matters in zones with daylight saving.

export const DAY_MS = 86_400_000;
export const MINUTE_MS = 60_000;

/** Number of the local calendar day of an instant (days since 1970-01-01 of that calendar date). */
export function dayNumberOf(ms: number): number {
  const d = new Date(ms);
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS);
}

/** Local midnight of a day number. */
function midnightOf(dayNo: number): number {
  const u = new Date(dayNo * DAY_MS);
  return new Date(u.getUTCFullYear(), u.getUTCMonth(), u.getUTCDate()).getTime();
}

/**
 * An instant on a day given by wall-clock fields; seconds may run past the day (they roll over
 * as the calendar does).
 */
function wallTime(dayNo: number, hour: number, minute: number, second = 0): number {
  const u = new Date(dayNo * DAY_MS);
  return new Date(u.getUTCFullYear(), u.getUTCMonth(), u.getUTCDate(), hour, minute, second).getTime();
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Year, month (1–12) and day of the month of a day number, by integer arithmetic. */
function civil(dayNo: number): [number, number, number] {
  const z = dayNo + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365);
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const d = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const m = mp < 10 ? mp + 3 : mp - 9;
  return [yoe + era * 400 + (m <= 2 ? 1 : 0), m, d];
}

/** "YYYY-MM-DD" of a day number; the same text as the day key of a local date-time. */
export function dayKeyOf(dayNo: number): string {
  const [y, m, d] = civil(dayNo);
  return `${y}-${two(m)}-${two(d)}`;
}

/** Day of the month of a day number. */
export function dateOfDay(dayNo: number): number {
  return civil(dayNo)[2];
}

/** Weekday of a day number, 1 = Monday … 7 = Sunday. */
export function weekdayOfDay(dayNo: number): number {
  // 1970-01-01 was a Thursday (4).
  return ((((dayNo + 3) % 7) + 7) % 7) + 1;
}

/** Hours and minutes that the local clock showed at the epoch instant. */
export function epochClock(): { hour: number; minute: number } {
  const d = new Date(0);
  return { hour: d.getHours(), minute: d.getMinutes() };
}

function sampleOffset(dayNo: number): number {
  return -new Date(dayNo * DAY_MS - 14 * 3_600_000).getTimezoneOffset() * MINUTE_MS;
}

function mod(a: number, b: number): number {
  const r = a % b;
  return r < 0 ? r + b : r;
}

/**
 * Local calendar arithmetic over a window of days without a Date per question: for every day of
 * the window whose UTC offset is the same from its midnight to the next, local times are found by
 * adding that offset. Days with an offset change (and instants outside the window) are answered
 * through Date, as the plain functions above do.
 */
export class LocalCalendar {
  /** Offset (local minus UTC, ms) of each day of the window, or NaN when it changes that day. */
  private readonly offsets: Float64Array;

  constructor(
    readonly firstDay: number,
    lastDay: number,
  ) {
    const n = Math.max(0, lastDay - firstDay + 1);
    this.offsets = new Float64Array(n);
    if (n === 0) return;
    // Offsets sampled 14 hours before each UTC midnight (before any local midnight of that date
    // anywhere); a day is uniform when its sample and the next three agree, which covers its
    // local midnight to the next in every zone. Offsets change a few times a year at most, so
    // they are sampled weekly and daily only within a week that holds a change.
    const samples = new Float64Array(n + 3);
    const last = n + 2;
    for (let k = 0; k <= last; k += 7) samples[k] = sampleOffset(firstDay + k);
    samples[last] = sampleOffset(firstDay + last);
    for (let k = 0; k < last; k += 7) {
      const end = Math.min(k + 7, last);
      if (samples[k] === samples[end]) samples.fill(samples[k], k + 1, end);
      else for (let j = k + 1; j < end; j++) samples[j] = sampleOffset(firstDay + j);
    }
    for (let i = 0; i < n; i++) {
      const o = samples[i];
      this.offsets[i] = o === samples[i + 1] && o === samples[i + 2] && o === samples[i + 3] ? o : NaN;
    }
  }

  /** Number of days in the window. */
  get dayCount(): number {
    return this.offsets.length;
  }

  /** Offset of a uniform day, or NaN. */
  private offsetOfDay(dayNo: number): number {
    const i = dayNo - this.firstDay;
    return i >= 0 && i < this.offsets.length ? this.offsets[i] : NaN;
  }

  /** Local wall-clock milliseconds (as if UTC) of an instant, or NaN when not known fast. */
  private wall(ms: number): number {
    if (this.offsets.length === 0) return NaN;
    const o0 = this.offsets[0];
    const guess = Math.floor((ms + (Number.isNaN(o0) ? 0 : o0)) / DAY_MS);
    for (let d = guess - 1; d <= guess + 1; d++) {
      const o = this.offsetOfDay(d);
      if (!Number.isNaN(o) && Math.floor((ms + o) / DAY_MS) === d) return ms + o;
    }
    return NaN;
  }

  dayOf(ms: number): number {
    const w = this.wall(ms);
    return Number.isNaN(w) ? dayNumberOf(ms) : Math.floor(w / DAY_MS);
  }

  midnight(dayNo: number): number {
    const o = this.offsetOfDay(dayNo);
    return Number.isNaN(o) ? midnightOf(dayNo) : dayNo * DAY_MS - o;
  }

  weekday(ms: number): number {
    return weekdayOfDay(this.dayOf(ms));
  }

  /** Wall-clock time on a day; seconds may run past the day. */
  at(dayNo: number, hour: number, minute: number, second = 0): number {
    const w = dayNo * DAY_MS + hour * 3_600_000 + minute * MINUTE_MS + second * 1000;
    const o = this.offsetOfDay(Math.floor(w / DAY_MS));
    return Number.isNaN(o) ? wallTime(dayNo, hour, minute, second) : w - o;
  }

  /** The minute floored to the grid; seconds and milliseconds dropped. */
  floor(ms: number, grid: number): number {
    const w = this.wall(ms);
    if (Number.isNaN(w)) {
      const d = new Date(ms);
      return ms - ((d.getMinutes() % grid) * 60 + d.getSeconds()) * 1000 - d.getMilliseconds();
    }
    return ms - mod(w, grid * MINUTE_MS);
  }

  /** Seconds dropped, then the minute raised to the next grid point unless it is on one. */
  ceil(ms: number, grid: number): number {
    const w = this.wall(ms);
    let base: number;
    let rest: number;
    if (Number.isNaN(w)) {
      const d = new Date(ms);
      base = ms - d.getSeconds() * 1000 - d.getMilliseconds();
      rest = d.getMinutes() % grid;
    } else {
      const sub = mod(w, MINUTE_MS);
      base = ms - sub;
      rest = Math.floor(mod(w - sub, grid * MINUTE_MS) / MINUTE_MS);
    }
    return rest === 0 ? base : base + (grid - rest) * MINUTE_MS;
  }

  /** Same day of the month, or an end exactly at a full hour's 00 minutes of hour 0 (midnight). */
  sameDateOrMidnight(start: number, end: number): boolean {
    const ws = this.wall(start);
    const we = this.wall(end);
    if (Number.isNaN(ws) || Number.isNaN(we)) {
      const s = new Date(start);
      const e = new Date(end);
      return s.getDate() === e.getDate() || (e.getHours() === 0 && e.getMinutes() === 0);
    }
    return dateOfDay(Math.floor(ws / DAY_MS)) === dateOfDay(Math.floor(we / DAY_MS)) || mod(we, DAY_MS) < MINUTE_MS;
  }
}
