import { IonContent, IonPage } from '@ionic/react';
import { Suspense } from 'react';
import { AppBar } from '../../../base/ui/app_bar';
import type { KYCInfoModel } from '../../../biz/common/models/kyc_info_model';
import type { PlaceItem } from '../../../biz/discovery/models/place_item';
import type { PlacePlanItem } from '../../../biz/discovery/models/place_plan_item';
import type { PlanModel } from '../../../biz/discovery/models/plan_model';
import type { DateRange } from '../../../calendar/common/date_range';
import type { BookedOrder } from '../../../booking/booking_flow';
import { onDemandView } from '../../../base/ui/on_demand_view';

// The page's code loads when it is first opened, not with the app.
const UnitDetailPageBody = onDemandView(() => import('./unit_detail_page_body').then((m) => ({ default: m.UnitDetailPageBody })), { closePage: true });

export interface UnitDetailPageProps {
  placePlanItem: PlacePlanItem | null;
  onOrderDone?: (order?: BookedOrder | null) => void;
  placeItem: PlaceItem | null;
  kycInfo?: KYCInfoModel | null;
  planModel?: PlanModel | null;
  searchedDateRange?: DateRange | null;
}

/** One plan, room or subscription of a place in full, with its booking button. */
export function UnitDetailPage(props: UnitDetailPageProps) {
  return (
    <Suspense
      fallback={
        <IonPage data-testid="unit-detail-page">
          <AppBar />
          <IonContent />
        </IonPage>
      }
    >
      <UnitDetailPageBody {...props} />
    </Suspense>
  );
}
