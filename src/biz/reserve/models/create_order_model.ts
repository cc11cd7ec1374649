// Minimal version; replaced by the full screen.
import { int, record, text } from '../../../base/json/record';

/** The order "/order/create" returned; every field unset when the server answered only 1. */
export class CreateOrderModel extends record({
  orderUnitId: text,
  unitId: text,
  placeId: text,
  orgId: text,
  orderId: text,
  orderMoney: int,
  payMoney: int,
}) {}
