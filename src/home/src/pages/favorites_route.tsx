import { IonContent, IonPage } from '@ionic/react';
import { AppBar } from '../../../base/ui/app_bar';
import { FavoritePage } from './favorite_page';
import type { BookedOrder } from '../../../booking/booking_flow';

/** The favourites list as a page of its own, opened from the drawer. */
export function FavoritesRoute({ onSelect }: { onSelect: (order?: BookedOrder | null) => void }) {
  return (
    <IonPage data-testid="favorites-route">
      <AppBar />
      <IonContent>
        <FavoritePage onSelect={onSelect} />
      </IonContent>
    </IonPage>
  );
}
