import type { LocalCalendar } from './local_days';

/** Longest stay that is laid out, in calendar days. */
const MAX_STAY_DAYS = 365;

/** One day's booked ranges in check-in order, with an index by end for joining. */
class BookedDay {
  starts: number[] = [];
  ends: number[] = [];
  private byEnd = new Map<number, number[]>();

  constructor(start: number, end: number) {
    this.push(start, end);
  }

  private push(start: number, end: number): void {
    const i = this.starts.length;
    this.starts.push(start);
    this.ends.push(end);
    const same = this.byEnd.get(end);
    if (same) same.push(i);
    else this.byEnd.set(end, [i]);
  }

  private reset(starts: number[], ends: number[]): void {
    this.starts = [];
    this.ends = [];
    this.byEnd.clear();
    for (let i = 0; i < starts.length; i++) this.push(starts[i], ends[i]);
  }

  /**
   * Enters a booked range: ranges that end where it starts are extended to its end, a range that
   * starts where it ends takes its start; otherwise it is appended.
   */
  join(start: number, end: number): void {
    const touching = this.byEnd.get(start);
    if (touching && touching.length > 0) {
      if (end !== start) {
        for (const i of touching) this.ends[i] = end;
        this.byEnd.delete(start);
        const same = this.byEnd.get(end);
        this.byEnd.set(end, same ? [...same, ...touching] : touching);
      }
      return;
    }
    // Ranges are entered in check-in order, so a range already on the day never starts later
    // than this one: one can only start where this one ends when this one is empty, and then
    // taking this start changes nothing.
    if (start === end && this.starts.includes(end)) return;
    this.push(start, end);
  }

  /** First day of a long stay: booked from its check-in (or the range it continues) to midnight. */
  bookUntilMidnight(checkin: number, midnight: number): void {
    const n = this.starts.length;
    for (let i = 0; i < n; i++) {
      if (this.ends[i] >= checkin) {
        const starts = this.starts.slice(0, i + 1);
        const ends = this.ends.slice(0, i);
        ends.push(midnight);
        this.reset(starts, ends);
        return;
      }
    }
    this.push(checkin, midnight);
  }

  /** Last day of a long stay: its range joins the day's ranges by union and erases none. */
  unite(start: number, end: number): void {
    const order = this.starts.map((_, i) => i).sort((a, b) => this.starts[a] - this.starts[b]);
    let us = start;
    let ue = end;
    const keptStarts: number[] = [];
    const keptEnds: number[] = [];
    for (const i of order) {
      const s = this.starts[i];
      const e = this.ends[i];
      if (Math.max(us, s) <= Math.min(ue, e)) {
        us = Math.min(us, s);
        ue = Math.max(ue, e);
      } else {
        keptStarts.push(s);
        keptEnds.push(e);
      }
    }
    this.reset([us, ...keptStarts], [ue, ...keptEnds]);
  }

  replace(start: number, end: number): void {
    this.reset([start], [end]);
  }

  flat(): number[] {
    const out: number[] = [];
    for (let i = 0; i < this.starts.length; i++) out.push(this.starts[i], this.ends[i]);
    return out;
  }
}

/**
 * Booked ranges per local day number. Bookings must be added in check-in order. Only the days in
 * [firstDay, lastDay] are kept; the others are not needed by the caller.
 */
export class BookedDays {
  private days = new Map<number, BookedDay>();

  constructor(
    private readonly cal: LocalCalendar,
    private readonly firstDay = -Infinity,
    private readonly lastDay = Infinity,
  ) {}

  private keeps(dayNo: number): boolean {
    return dayNo >= this.firstDay && dayNo <= this.lastDay;
  }

  private join(dayNo: number, start: number, end: number): void {
    if (!this.keeps(dayNo)) return;
    const day = this.days.get(dayNo);
    if (day) day.join(start, end);
    else this.days.set(dayNo, new BookedDay(start, end));
  }

  /** Enters one booking (check-in floored, check-out ceiled, check-out not before check-in). */
  add(checkin: number, checkout: number): void {
    const first = this.cal.dayOf(checkin);
    const midnight = this.cal.midnight(first + 1);
    const last = this.cal.dayOf(checkout);
    if (last === first || checkout === midnight) {
      this.join(first, checkin, checkout);
    } else if (last === first + 1) {
      this.join(first, checkin, midnight);
      this.join(first + 1, midnight, checkout);
    } else if (last > first + 1) {
      this.addLongStay(first, checkin, checkout, midnight);
    }
  }

  /** A stay over three or more calendar days, laid out for at most a year. */
  private addLongStay(first: number, checkin: number, checkout: number, midnight: number): void {
    let count = this.cal.dayOf(checkout) + 1 - first;
    let end = checkout;
    if (count > MAX_STAY_DAYS) {
      count = MAX_STAY_DAYS;
      end = this.cal.midnight(first + MAX_STAY_DAYS);
    }
    if (this.keeps(first)) {
      const day = this.days.get(first);
      if (day) day.bookUntilMidnight(checkin, midnight);
      else this.days.set(first, new BookedDay(checkin, midnight));
    }
    const from = Math.max(1, this.firstDay - first);
    const to = Math.min(count - 2, this.lastDay - first);
    for (let i = from; i <= to; i++) {
      const dayNo = first + i;
      const day = this.days.get(dayNo);
      const s = this.cal.midnight(dayNo);
      const e = this.cal.midnight(dayNo + 1);
      if (day) day.replace(s, e);
      else this.days.set(dayNo, new BookedDay(s, e));
    }
    const lastDay = first + count - 1;
    if (this.keeps(lastDay)) {
      const day = this.days.get(lastDay);
      const s = this.cal.midnight(lastDay);
      if (day) day.unite(s, end);
      else this.days.set(lastDay, new BookedDay(s, end));
    }
  }

  /** Flat [s0, e0, s1, e1, …] of a day, in check-in order. */
  get(dayNo: number): number[] | undefined {
    return this.days.get(dayNo)?.flat();
  }

  *entries(): IterableIterator<[number, number[]]> {
    for (const [dayNo, day] of this.days) yield [dayNo, day.flat()];
  }
}
