import { mask } from '../../../base/log';
import { int, intList, record } from '../../../base/json/record';

/** One weekly access window of a subscription (weeks 1 = Monday … 7 = Sunday). */
export class AccessItemModel extends record({ weeks: intList, startTime: int, endTime: int }) {
  /** Debug text: the writer's map with PINs and other secrets masked at any depth. */
  override toString(): string {
    return JSON.stringify(mask(this.toJson()));
  }
}
