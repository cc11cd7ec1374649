import { IonContent, IonPage } from '@ionic/react';
import { Suspense } from 'react';
import { AppBar } from '../../../base/ui/app_bar';
import { onDemandView } from '../../../base/ui/on_demand_view';

import type { UnitDetailPageProps } from './unit_detail_page_body';
// The page's code loads when it is first opened, not with the app.
const UnitDetailPageBody = onDemandView(() => import('./unit_detail_page_body').then((m) => ({ default: m.UnitDetailPageBody })), { closePage: true });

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
