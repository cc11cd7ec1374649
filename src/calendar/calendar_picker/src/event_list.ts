import { midnight } from '../../common/dates';
import type { EventInterface } from './event';

/** Events by day; the booking calendar never marks days, so its lists stay empty. */
export class EventList<T extends EventInterface> {
  readonly events = new Map<number, T[]>();

  getEvents(day: Date): T[] {
    return this.events.get(midnight(day).getTime()) ?? [];
  }
}
