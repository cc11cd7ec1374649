import { IonContent, IonPage } from '@ionic/react';
import { Suspense } from 'react';
import { AppBar } from '../../../base/ui/app_bar';
import type { ShareParam } from '../../../biz/discovery/params/share_param';
import type { OrderDetailModel } from '../../../biz/keybox/models/order_detail';
import type { BookedOrder } from '../../../booking/booking_flow';
import { onDemandView } from '../../../base/ui/on_demand_view';

// The page's code loads when it is first opened, not with the app.
const ReceiveOrderPageBody = onDemandView(() => import('./receive_order_page_body').then((m) => ({ default: m.ReceiveOrderPageBody })), { closePage: true });

export interface ReceiveOrderPageProps {
  detail: OrderDetailModel | null;
  shareParam: ShareParam | null;
  callback?: ((order?: BookedOrder | null) => void) | null;
}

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
