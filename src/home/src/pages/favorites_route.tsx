import { IonContent, IonPage } from '@ionic/react';
import { AppBar } from '../../../base/ui/app_bar';
import { FavoritePage } from './favorite_page';

/** The favourites list as a page of its own, opened from the drawer. */
export function FavoritesRoute() {
  return (
    <IonPage data-testid="favorites-route">
      <AppBar />
      <IonContent>
        <FavoritePage />
      </IonContent>
    </IonPage>
  );
}
