import { IonApp } from '@ionic/react';
import { useEffect, useState } from 'react';
import { OverlayHost } from '../base/nav/overlays';
import { AppLocalizationWrapper, useTr } from '../base/i18n/localization';
import { LangUtil } from '../base/i18n/lang';
import { ApiRequest } from '../base/http/api_request';
import { AppPlatform, Config, MyAppType } from '../base/process';
import { ZorvanBase } from '../base/zorvan_base';

// Start-up: fixes the edition and environment, then shows the root view.
ZorvanBase.init(new Config(new MyAppType('Verurodi')));
AppPlatform.init();
ApiRequest.getInstance().addHeader('platName', 'TAV');

function Root() {
  const t = useTr();
  return (
    <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }} data-testid="root-view">
      <p>{t('layout_order_empty')}</p>
    </div>
  );
}

export function AppEntry() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void LangUtil.getInstance()
      .initLanguage()
      .finally(() => setReady(true));
  }, []);
  return (
    <IonApp>
      {ready ? (
        <AppLocalizationWrapper>
          <Root />
        </AppLocalizationWrapper>
      ) : null}
      <OverlayHost />
    </IonApp>
  );
}
