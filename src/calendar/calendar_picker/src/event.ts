/** What can be attached to a day of the month picker. */
export interface EventInterface {
  getDate?(): Date;
}

/** A marker event; the calendar's days never carry any, so it has no fields. */
export class Event implements EventInterface {}
