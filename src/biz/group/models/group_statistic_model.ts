import { Equatable } from '../../../base/bloc/equatable';
import { int, record, recordsOf, text } from '../../../base/json/record';

/** One billing group's statistics; items are equal when their group ids are. */
export class GroupStatisticItem extends record({ days: int, groupDesc: text, groupId: text, groupName: text, hours: int }, Equatable) {
  get props() {
    return [this.groupId];
  }
  override toString(): string {
    return `GroupStatisticItem { groupId: ${this.groupId} }`;
  }
}

/** The whole envelope of "/order/groupStatistic" (not only its "data"). */
export class GroupStatisticModel extends record({ code: text, msg: text, data: recordsOf(GroupStatisticItem) }) {}
