import { IonContent, IonPage } from '@ionic/react';
import { Suspense } from 'react';
import { AppBar } from '../../../base/ui/app_bar';
import { PlaceListShimmer } from '../widgets/place_list_shimmer';
import { onDemandView } from '../../../base/ui/on_demand_view';

import type { UnitListPageProps } from './unit_list_page_body';
// The page's code loads when it is first opened, not with the app.
const UnitListPageBody = onDemandView(() => import('./unit_list_page_body').then((m) => ({ default: m.UnitListPageBody })), { closePage: true });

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
