import { IonContent, IonPage } from '@ionic/react';
import { NoDateView } from '../../base/ui/no_date_view';
import { CommonImageAppBar } from './common_appbar';

/** A profile page with nothing to show: the empty-list view under the pinned app bar. */
export function EmptyListPage({ testId }: { testId?: string }) {
  return (
    <IonPage data-testid={testId}>
      <CommonImageAppBar />
      <IonContent>
        <NoDateView />
      </IonContent>
    </IonPage>
  );
}
