import type { OverlayProps } from '../base/nav/overlays';
import type { KYCInfoModel } from '../biz/common/models/kyc_info_model';
import type { PlaceItem } from '../biz/discovery/models/place_item';
import type { PlacePlanItem } from '../biz/discovery/models/place_plan_item';
import type { PlanModel } from '../biz/discovery/models/plan_model';
import type { UnitDetailModel } from '../biz/discovery/models/unit_detail_model';
import type { UnitTypeDetailModel } from '../biz/discovery/models/unit_type_detail_model';
import type { OrderInputModel } from '../biz/reserve/models/order_input_model';
import type { DateRange } from '../calendar/common/date_range';
import type { BookedOrder, BookingFlowScope, FlowProps } from './booking_flow';

// What the contact form and the confirmation sheet are opened with. Each opens the other, so
// neither names the other's module: their props live here.

/** Opens the confirmation sheet over the sheet of `scope`. */
export type ConfirmSheetOpener = (scope: BookingFlowScope, props: Omit<OrderConfirmSheetViewProps, 'close' | 'flow'>) => Promise<OrderInputModel | undefined>;

export interface OrderSheetViewProps extends OverlayProps<OrderInputModel>, FlowProps {
  isSubscription: boolean;
  kycInfo: KYCInfoModel | null;
  logo: string | null;
  onOrderDone: ((order?: BookedOrder | null) => void) | null;
  placeCheckin: number | null;
  placeCheckout: number | null;
  placeItem: PlaceItem | null;
  placePlanItem: PlacePlanItem;
  planModel: PlanModel | null;
  orderInputModel?: OrderInputModel | null;
  searchedDateRange: DateRange | null;
  selectedDateRange?: DateRange | null;
  /** The first step's "next": given by the booking's start (the editor closes instead). */
  openConfirmSheet?: ConfirmSheetOpener;
}

/** Opened through the booking's flow (`flow`): its end is `flow.quit(order)`; its own exits close only itself. */
export interface OrderConfirmSheetViewProps extends OverlayProps<OrderInputModel>, FlowProps {
  placePlanItem: PlacePlanItem;
  placeItem: PlaceItem | null;
  planModel: PlanModel | null;
  isSubscription: boolean;
  logo: string | null;
  onOrderDone: ((order?: BookedOrder | null) => void) | null;
  orderInputModel: OrderInputModel | null;
  placeCheckin: number | null;
  placeCheckout: number | null;
  searchedDateRange: DateRange | null;
  selectedDateRange?: DateRange | null;
  commodityNum?: number;
  kycInfo: KYCInfoModel | null;
  typeDetailModel?: UnitTypeDetailModel | null;
  detailModel?: UnitDetailModel | null;
}
