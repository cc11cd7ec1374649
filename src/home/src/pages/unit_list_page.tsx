import type { BookedOrder } from './home_page';
import { IonContent, IonPage } from '@ionic/react';
import { useTr } from '../../../base/i18n/localization';
import { cssColor, Process } from '../../../base/process';
import { AppBar } from '../../../base/ui/app_bar';
import { NoDateView } from '../../../base/ui/no_date_view';
import type { PlaceItem } from '../../../biz/discovery/models/place_item';

export interface UnitListPageProps {
  /** Called with a finished booking's result, after the page has closed. */
  bookedCallback?: (order?: BookedOrder | null) => void;
  /** Called with the place id after the favourite mark changed. */
  callback?: (placeId: string | null) => void;
  placeItem: PlaceItem | null;
  businessType?: string | null;
  startDate?: Date | null;
  endDate?: Date | null;
  searchClean?: boolean;
}

/** A place's units and plans (the rows come with the booking screens). */
export function UnitListPage({ placeItem, businessType = null, startDate = null, endDate = null }: UnitListPageProps) {
  const t = useTr();
  const theme = Process.theme;
  return (
    <IonPage data-testid="unit-list-page" data-place-id={placeItem?.placeId ?? ''}>
      <AppBar />
      <IonContent>
        <div style={{ padding: '20px 20px 0' }}>
          <h2 style={{ margin: 0, fontSize: theme.textSize20, color: cssColor(theme.mainTextColor) }}>{placeItem?.placeName ?? ''}</h2>
          {placeItem?.placeAddress ? <p style={{ color: cssColor(theme.mainTextColor) }}>{placeItem.placeAddress}</p> : null}
          <p data-testid="unit-list-search" style={{ color: '#888888', fontSize: theme.textSize12 }}>
            {[businessType, startDate?.toLocaleDateString(), endDate?.toLocaleDateString()].filter(Boolean).join(' · ')}
          </p>
        </div>
        <NoDateView message={t('no_data')} />
      </IonContent>
    </IonPage>
  );
}
