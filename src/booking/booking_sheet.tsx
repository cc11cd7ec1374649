import type { KYCInfoModel } from '../biz/common/models/kyc_info_model';
import type { PlaceItem } from '../biz/discovery/models/place_item';
import type { PlacePlanItem } from '../biz/discovery/models/place_plan_item';
import type { PlanModel } from '../biz/discovery/models/plan_model';
import type { OrderInputModel } from '../biz/reserve/models/order_input_model';
import type { BookingSheet } from '../biz/reserve/utils/booking_gate';
import type { DateRange } from '../calendar/common/date_range';
import { type BookedOrder, BookingFlow, quitWith } from './booking_flow';
import { openOrderConfirmSheet } from './open_order_confirm_sheet';
import { openOrderSheet } from './open_order_sheet';

// The start of a booking from a unit page. Its sheets load when first opened, each through its
// own opener; the contact form is handed the confirmation sheet's, which it opens over itself.

/** Everything a booking sheet of the unit pages is given. */
export interface BookingArgs {
  placePlanItem: PlacePlanItem;
  planModel: PlanModel | null;
  placeItem: PlaceItem | null;
  logo: string | null;
  placeCheckin: number | null;
  placeCheckout: number | null;
  kycInfo: KYCInfoModel | null;
  onOrderDone: (order?: BookedOrder | null) => void;
  isSubscription: boolean;
  searchedDateRange: DateRange | null;
  /** Only for the confirmation sheet. */
  orderInputModel: OrderInputModel | null;
}

/**
 * Starts a booking from a unit page: its contact form or confirmation sheet, inside a new flow
 * that calls the page's `onOrderDone` once when the booking ends with an order. False while
 * another booking is open.
 */
export function openBookingSheet(sheet: BookingSheet, args: BookingArgs): boolean {
  const started = BookingFlow.start({ onOrderDone: args.onOrderDone }, (scope) => {
    const props = { ...args, onOrderDone: quitWith(scope) };
    return sheet === 'OrderSheetView' ? openOrderSheet(scope, { ...props, openConfirmSheet: openOrderConfirmSheet }) : openOrderConfirmSheet(scope, props);
  });
  return started !== null;
}
