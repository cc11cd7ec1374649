// Minimal version; replaced by the full screen.
import { debugPrint } from '../../../base/log';
import type { PlaceBloc } from '../../../biz/discovery/blocs/place_bloc';
import type { OrderItem } from '../../../biz/keybox/models/order_item';

/** What the preparation drives on the key page. */
export interface ChangeTimeHost {
  setPlanLoading(flag?: boolean): void;
  resetPlanLoading(): void;
  readonly isExtendsTime: boolean;
  /** Run after a successful change (the key tab reloads). */
  onChangeTimeSuccess(): void;
}

/**
 * The change-time preparation of the key page (`getUnitTypeDetail` and what follows): the plan,
 * the free dates, then the calendar and change-time sheets.
 */
export function getUnitTypeDetail(order: OrderItem, placeBloc: PlaceBloc, host: ChangeTimeHost): void {
  void placeBloc;
  debugPrint('change-time preparation', order.orderId, host.isExtendsTime ? 'extension' : 'change');
}
