import { IonContent, IonPage } from '@ionic/react';
import { Suspense } from 'react';
import { AppBar } from '../../../base/ui/app_bar';
import { onDemandView } from '../../../base/ui/on_demand_view';

import type { ReceiveOrderPageProps } from './receive_order_page_body';
// The page's code loads when it is first opened, not with the app.
const ReceiveOrderPageBody = onDemandView(() => import('./receive_order_page_body').then((m) => ({ default: m.ReceiveOrderPageBody })), { closePage: true });

/** A shared order or subscription to take over. */
export function ReceiveOrderPage(props: ReceiveOrderPageProps) {
  return (
    <Suspense
      fallback={
        <IonPage data-testid="receive-order-page">
          <AppBar />
          <IonContent />
        </IonPage>
      }
    >
      <ReceiveOrderPageBody {...props} />
    </Suspense>
  );
}
