// Minimal version; replaced by the full screen.
import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { AppBar } from '../base/ui/app_bar';
import type { CommonTypeModel } from '../biz/discovery/models/common_type_model';

export interface PYRSearchPageProps {
  /** Every filter change: keyword, business type, period start and end, seat entry. */
  callback?: (keyword: string, businessType: CommonTypeModel | null, start: Date | null, end: Date | null, seats: string | null) => void;
  /** The result view under the filter bar. */
  child?: ReactNode;
}

export function PYRSearchPage({ child }: PYRSearchPageProps) {
  return (
    <IonPage data-testid="pyr-search-page">
      <AppBar />
      <IonContent>{child}</IonContent>
    </IonPage>
  );
}
