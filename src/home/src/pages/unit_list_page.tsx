import { IonContent, IonPage } from '@ionic/react';
import { Suspense } from 'react';
import { AppBar } from '../../../base/ui/app_bar';
import type { PlaceItem } from '../../../biz/discovery/models/place_item';
import { PlaceListShimmer } from '../widgets/place_list_shimmer';
import type { BookedOrder } from '../../../booking/booking_flow';
import { onDemandView } from '../../../base/ui/on_demand_view';

// The page's code loads when it is first opened, not with the app.
const UnitListPageBody = onDemandView(() => import('./unit_list_page_body').then((m) => ({ default: m.UnitListPageBody })), { closePage: true });

export interface UnitListPageProps {
  /** Called with a finished booking's result, after the page has closed. */
  bookedCallback?: (order?: BookedOrder | null) => void;
  /** Called with the place id after the favourite mark changed. */
  callback?: (placeId: string | null) => void;
  placeItem: PlaceItem | null;
  businessType?: string | null;
  startDate?: Date | null;
  endDate?: Date | null;
  /** Leaving the page or finishing a booking clears the shared search (default true). */
  searchClean?: boolean;
}

/** A place's unit types with their plans, its rooms and its subscriptions. */
export function UnitListPage(props: UnitListPageProps) {
  return (
    <Suspense
      fallback={
        <IonPage data-testid="unit-list-page" data-place-id={props.placeItem?.placeId ?? ''}>
          <AppBar />
          <IonContent>
            <PlaceListShimmer />
          </IonContent>
        </IonPage>
      }
    >
      <UnitListPageBody {...props} />
    </Suspense>
  );
}
