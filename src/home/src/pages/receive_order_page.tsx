import type { BookedOrder } from './home_page';
import { IonContent, IonPage } from '@ionic/react';
import { useTr } from '../../../base/i18n/localization';
import { cssColor, Process } from '../../../base/process';
import { AppBar } from '../../../base/ui/app_bar';
import { NoDateView } from '../../../base/ui/no_date_view';
import type { OrderDetailModel } from '../../../biz/keybox/models/order_detail';
import type { ShareParam } from '../../../biz/discovery/params/share_param';

export interface ReceiveOrderPageProps {
  detail: OrderDetailModel | null;
  shareParam: ShareParam | null;
  callback?: ((order?: BookedOrder | null) => void) | null;
}

/** A shared order to take over (taking it over comes with the booking screens). */
export function ReceiveOrderPage({ detail }: ReceiveOrderPageProps) {
  const t = useTr();
  const theme = Process.theme;
  return (
    <IonPage data-testid="receive-order-page">
      <AppBar />
      <IonContent>
        <div style={{ padding: '20px 20px 0', color: cssColor(theme.mainTextColor) }}>
          <h2 style={{ margin: 0, fontSize: theme.textSize20 }}>{detail?.orderId ?? ''}</h2>
          <p>{detail?.orderContact ?? ''}</p>
        </div>
        <NoDateView message={t('no_data')} />
      </IonContent>
    </IonPage>
  );
}
