import { IonContent, IonPage } from '@ionic/react';
import { CommonAppBar } from './common_appbar';

/** The profile module's placeholder for "/home" (not the home tab). */
export function HomePage() {
  return (
    <IonPage data-testid="mine-home-page">
      <CommonAppBar title="首页" />
      <IonContent>
        <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>这里是登陆模块操作完成后跳转到的首页</div>
      </IonContent>
    </IonPage>
  );
}
