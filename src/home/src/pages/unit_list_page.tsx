// Minimal version; replaced by the full screen.
import { IonContent, IonPage } from '@ionic/react';
import { useTr } from '../../../base/i18n/localization';
import { AppBar } from '../../../base/ui/app_bar';
import { PlaceholderBody } from '../../../base/ui/placeholder_view';
import type { PlaceItem } from '../../../biz/discovery/models/place_item';

export interface UnitListPageProps {
  /** Called with a finished booking's result, after the page has closed. */
  bookedCallback?: (value?: unknown) => void;
  /** Called with the place id after its favourite mark changed. */
  callback?: (placeId: string | null) => void;
  placeItem: PlaceItem;
  businessType?: string | null;
  startDate?: Date | null;
  endDate?: Date | null;
  searchClean?: boolean;
}

/** Where booking starts: the units and plans of one place. */
export function UnitListPage({ placeItem }: UnitListPageProps) {
  const t = useTr();
  return (
    <IonPage data-testid="unit-list-page" data-place-id={placeItem.placeId ?? ''}>
      <AppBar />
      <IonContent>
        <PlaceholderBody title={placeItem.placeName ?? ''} message={t('no_data')} />
      </IonContent>
    </IonPage>
  );
}
