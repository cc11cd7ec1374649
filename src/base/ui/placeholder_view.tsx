import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { cssColor, Process } from '../process';
import { AppBar } from './app_bar';
import { NoDateView } from './no_date_view';

/** The body of a screen whose content comes later: a heading over the empty-list view. */
export function PlaceholderBody({ title, message, children, testId }: { title?: string; message?: string; children?: ReactNode; testId?: string }) {
  const theme = Process.theme;
  return (
    <div data-testid={testId} style={{ padding: '20px 20px 32px' }}>
      {title ? <h2 style={{ margin: 0, fontSize: theme.textSize20, fontWeight: 700, color: cssColor(theme.mainTextColor) }}>{title}</h2> : null}
      {children}
      <div style={{ marginTop: -100 }}>
        <NoDateView message={message} />
      </div>
    </div>
  );
}

/** A pushed page with the standard app bar (logo, back arrow) and a placeholder body. */
export function PlaceholderPage({ title, message, testId }: { title?: string; message?: string; testId?: string }) {
  return (
    <IonPage data-testid={testId}>
      <AppBar />
      <IonContent>
        <PlaceholderBody title={title} message={message} />
      </IonContent>
    </IonPage>
  );
}
