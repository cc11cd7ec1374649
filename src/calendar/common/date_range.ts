// calendar/common holds the date types: a leaf (no React, nothing imported from outside this folder) that biz/ may use;
// the lint step enforces it.

/**
 * A start and an end instant, either of which may be open. Ranges are values: nothing changes a
 * field after construction. `available` is set only on the free ranges of the availability
 * arithmetic; ranges built by the views leave it unset.
 */
export class DateRange {
  readonly start: Date | null;
  readonly end: Date | null;
  readonly available: boolean | null;

  constructor(init: { start?: Date | null; end?: Date | null; available?: boolean | null } = {}) {
    this.start = init.start ?? null;
    this.end = init.end ?? null;
    this.available = init.available ?? null;
  }

  /** A fresh copy with both ends re-made from their whole milliseconds. */
  copyWith(): DateRange {
    return new DateRange({
      start: this.start ? new Date(Math.trunc(this.start.getTime())) : null,
      end: this.end ? new Date(Math.trunc(this.end.getTime())) : null,
      available: this.available,
    });
  }
}
