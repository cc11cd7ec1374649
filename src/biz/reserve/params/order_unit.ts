import { int, real, record, text } from '../../../base/json/record';
import { debugText } from '../utils/debug_text';

/** The booked unit of an order (the one entry of "unitList"). */
export class OrderUnit extends record({
  unitId: text,
  unitTypeId: text,
  unitType: text,
  orderUnitMoney: real,
  /** Always 1. */
  customerNum: int,
  /** Epoch seconds. */
  checkin: int,
  checkout: int,
  adultNum: int,
  childNum: int,
  orderUnitState: text,
}) {
  override toString(): string {
    return debugText(this.toJson());
  }
}
