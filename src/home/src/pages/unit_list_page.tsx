// Minimal version; replaced by the full screen.
import { IonContent, IonPage } from '@ionic/react';
import { cssColor, Process } from '../../../base/process';
import { AppBar } from '../../../base/ui/app_bar';
import type { PlaceItem } from '../../../biz/discovery/models/place_item';

export interface UnitListPageProps {
  /** Called with a finished booking's result, after the page has closed. */
  bookedCallback?: (order?: unknown) => void;
  /** Called with the place id after the favourite mark changed. */
  callback?: (placeId: string | null) => void;
  placeItem: PlaceItem | null;
  businessType?: string | null;
  startDate?: Date | null;
  endDate?: Date | null;
  searchClean?: boolean;
}

/** A place's units and plans. */
export function UnitListPage({ placeItem }: UnitListPageProps) {
  return (
    <IonPage data-testid="unit-list-page" data-place-id={placeItem?.placeId ?? ''}>
      <AppBar titleView={<span style={{ color: cssColor(Process.theme.sub1TextColor) }}>{placeItem?.placeName ?? ''}</span>} />
      <IonContent className="ion-padding">
        <p>{placeItem?.placeAddress ?? ''}</p>
      </IonContent>
    </IonPage>
  );
}
