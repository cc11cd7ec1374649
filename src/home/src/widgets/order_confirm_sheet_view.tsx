// Minimal version; replaced by the full screen.
import { useTr } from '../../../base/i18n/localization';
import type { OverlayProps } from '../../../base/nav/overlays';
import { cssColor, Process } from '../../../base/process';
import type { KYCInfoModel } from '../../../biz/common/models/kyc_info_model';
import type { PlaceItem } from '../../../biz/discovery/models/place_item';
import type { PlacePlanItem } from '../../../biz/discovery/models/place_plan_item';
import type { PlanModel } from '../../../biz/discovery/models/plan_model';
import type { UnitDetailModel } from '../../../biz/discovery/models/unit_detail_model';
import type { UnitTypeDetailModel } from '../../../biz/discovery/models/unit_type_detail_model';
import type { OrderInputModel } from '../../../biz/reserve/models/order_input_model';
import type { DateRange } from '../../../calendar/common/date_range';
import type { BookedOrder } from '../pages/home_page';
import type { FlowProps } from './booking_flow';

/** Opened through the booking's flow (`flow`): its end is `flow.quit(order)`; its own exits close only itself. */
export interface OrderConfirmSheetViewProps extends OverlayProps<OrderInputModel>, FlowProps {
  /**
   * Required and never null, so the subject line can fall back to its subscriptionName and then
   * its unitName without a check when planModel gives no name.
   */
  placePlanItem: PlacePlanItem;
  placeItem: PlaceItem | null;
  /**
   * May be null. Its commodityName is tried first for the subject line; the fallback uses `??`,
   * which passes over null and undefined only, so an empty commodityName is still taken as the
   * name.
   */
  planModel: PlanModel | null;
  isSubscription: boolean;
  logo: string | null;
  /**
   * The key has to be given even when the value is null, so a caller of the callback must check
   * for null first. The order itself may be left out or null.
   */
  onOrderDone: ((order?: BookedOrder | null) => void) | null;
  /**
   * When this is null or has no orderContact, the contact paragraph is still rendered, with empty
   * text.
   */
  orderInputModel: OrderInputModel | null;
  placeCheckin: number | null;
  placeCheckout: number | null;
  searchedDateRange: DateRange | null;
  /**
   * May be left out altogether, unlike searchedDateRange, which has to be passed even when it is
   * null.
   */
  selectedDateRange?: DateRange | null;
  commodityNum?: number;
  kycInfo: KYCInfoModel | null;
  typeDetailModel?: UnitTypeDetailModel | null;
  detailModel?: UnitDetailModel | null;
}

/** The confirmation sheet of a booking. */
export function OrderConfirmSheetView({ close, placePlanItem, planModel, orderInputModel }: OrderConfirmSheetViewProps) {
  const t = useTr();
  const theme = Process.theme;
  // The button calls close through an arrow function so that it gets no argument; handed over
  // directly, close would receive the click event in the place of the overlay's OrderInputModel
  // result.
  return (
    <div data-testid="order-confirm-sheet-view" role="dialog" aria-label="OrderConfirmSheetView" style={{ padding: 20, background: '#ffffff', minHeight: 240 }}>
      <h2 style={{ margin: '0 0 12px', fontSize: theme.textSize18, color: cssColor(theme.mainTextColor) }}>OrderConfirmSheetView</h2>
      <p data-testid="order-sheet-subject" style={{ color: cssColor(theme.mainTextColor) }}>{planModel?.commodityName ?? placePlanItem.subscriptionName ?? placePlanItem.unitName ?? ''}</p>
      <p data-testid="order-sheet-contact" style={{ color: cssColor(theme.mainTextColor) }}>{orderInputModel?.orderContact ?? ''}</p>
      <button type="button" onClick={() => close()} style={{ marginTop: 16, padding: '10px 24px', background: cssColor(theme.mainColor), color: cssColor(theme.sub1TextColor), border: 'none', borderRadius: 4 }}>
        {t('back')}
      </button>
    </div>
  );
}
