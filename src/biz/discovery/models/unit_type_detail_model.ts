import { int, record, recordsOf, text } from '../../../base/json/record';
import { UnavailableItem } from './available_item';

/** The short detail of a unit type: its minimum term and booked intervals. */
export class UnitTypeDetailModel extends record({
  unitTypeId: text,
  placeId: text,
  minTerm: text,
  minTermNum: int,
  stockType: int,
  unavailableTimeList: recordsOf(UnavailableItem),
}) {}
