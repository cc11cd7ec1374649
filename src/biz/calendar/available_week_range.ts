/** One daily window of a weekday in the week map, in seconds as the server sends them. */
export class AvailableWeekRange {
  readonly formTime: number;
  readonly toTime: number;
  readonly available: boolean;

  constructor(formTime: number, toTime: number, available = true) {
    this.formTime = formTime;
    this.toTime = toTime;
    this.available = available;
  }
}
