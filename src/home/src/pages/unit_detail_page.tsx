import type { BookedOrder } from './home_page';
import { IonContent, IonPage } from '@ionic/react';
import { useTr } from '../../../base/i18n/localization';
import { cssColor, Process } from '../../../base/process';
import { AppBar } from '../../../base/ui/app_bar';
import { NoDateView } from '../../../base/ui/no_date_view';
import type { DateRange } from '../../../calendar/common/date_range';
import type { KYCInfoModel } from '../../../biz/common/models/kyc_info_model';
import type { PlaceItem } from '../../../biz/discovery/models/place_item';
import type { PlacePlanItem } from '../../../biz/discovery/models/place_plan_item';
import type { PlanModel } from '../../../biz/discovery/models/plan_model';

export interface UnitDetailPageProps {
  placePlanItem: PlacePlanItem | null;
  onOrderDone?: (order?: BookedOrder | null) => void;
  placeItem: PlaceItem | null;
  kycInfo?: KYCInfoModel | null;
  planModel?: PlanModel | null;
  searchedDateRange?: DateRange | null;
}

/** One unit type, room or subscription with its plan (the booking itself comes with the booking screens). */
export function UnitDetailPage({ placePlanItem, placeItem, planModel = null }: UnitDetailPageProps) {
  const t = useTr();
  const theme = Process.theme;
  return (
    <IonPage data-testid="unit-detail-page">
      <AppBar />
      <IonContent>
        <div style={{ padding: '20px 20px 0', color: cssColor(theme.mainTextColor) }}>
          <h2 style={{ margin: 0, fontSize: theme.textSize20 }}>{placePlanItem?.unitName ?? ''}</h2>
          <p>{placeItem?.placeName ?? ''}</p>
          <p data-testid="unit-detail-plan">{planModel?.commodityName ?? ''}</p>
        </div>
        <NoDateView message={t('no_data')} />
      </IonContent>
    </IonPage>
  );
}
