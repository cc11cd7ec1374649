// Minimal version; replaced by the full screen.
import { useTr } from '../../../base/i18n/localization';
import type { OverlayProps } from '../../../base/nav/overlays';
import { cssColor, Process } from '../../../base/process';
import type { KYCInfoModel } from '../../../biz/common/models/kyc_info_model';
import type { PlaceItem } from '../../../biz/discovery/models/place_item';
import type { PlacePlanItem } from '../../../biz/discovery/models/place_plan_item';
import type { PlanModel } from '../../../biz/discovery/models/plan_model';
import type { OrderInputModel } from '../../../biz/reserve/models/order_input_model';
import type { DateRange } from '../../../calendar/common/date_range';
import type { BookedOrder } from '../pages/home_page';

/**
 * The type argument makes an OrderInputModel the result this overlay can end with. Nullable fields
 * without a question mark must be passed explicitly, so an opener has to decide on each of them.
 */
export interface OrderSheetViewProps extends OverlayProps<OrderInputModel> {
  isSubscription: boolean;
  kycInfo: KYCInfoModel | null;
  logo: string | null;
  onOrderDone: ((order?: BookedOrder | null) => void) | null;
  placeCheckin: number | null;
  placeCheckout: number | null;
  placeItem: PlaceItem | null;
  /**
   * The one model here that cannot be null; the subject line relies on it when planModel is null
   * or has no commodityName.
   */
  placePlanItem: PlacePlanItem;
  planModel: PlanModel | null;
  /**
   * Both optional and nullable: an opener with no earlier input can leave it out or pass null.
   */
  orderInputModel?: OrderInputModel | null;
  searchedDateRange: DateRange | null;
  selectedDateRange?: DateRange | null;
  /** Opened by a unit page as the booking's first step (not as the confirmation sheet's editor). */
  isFirstStep?: boolean;
}

/** The contact form of a booking. */
export function OrderSheetView({ close, placePlanItem, planModel, isFirstStep = false }: OrderSheetViewProps) {
  const t = useTr();
  const theme = Process.theme;
  // isFirstStep defaults to false, so data-first-step is always written, as "true" or "false", and
  // can be selected on either way. The back button closes without a result; the arrow function
  // keeps the click event from being passed on as one.
  return (
    <div data-testid="order-sheet-view" data-first-step={isFirstStep} role="dialog" aria-label="OrderSheetView" style={{ padding: 20, background: '#ffffff', minHeight: 240 }}>
      <h2 style={{ margin: '0 0 12px', fontSize: theme.textSize18, color: cssColor(theme.mainTextColor) }}>OrderSheetView</h2>
      <p data-testid="order-sheet-subject" style={{ color: cssColor(theme.mainTextColor) }}>{planModel?.commodityName ?? placePlanItem.subscriptionName ?? placePlanItem.unitName ?? ''}</p>
      <button type="button" onClick={() => close()} style={{ marginTop: 16, padding: '10px 24px', background: cssColor(theme.mainColor), color: cssColor(theme.sub1TextColor), border: 'none', borderRadius: 4 }}>
        {t('back')}
      </button>
    </div>
  );
}
