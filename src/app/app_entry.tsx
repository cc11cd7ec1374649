import { IonApp } from '@ionic/react';
import { BlocProvider } from '../base/bloc/react';
import { LangUtil } from '../base/i18n/lang';
import { AppLocalizationWrapper } from '../base/i18n/localization';
import { debugPrint } from '../base/log';
import { OverlayHost } from '../base/nav/overlays';
import { registerQrWeb } from '../plugins/qr/web/pyr_qr_web';
import { registerWeb3Web } from '../plugins/web3/web/pyr_web3_web';
import { Capacitor } from '@capacitor/core';
import { registry } from './feature_registry';
import { MyApp, setupEdition } from './my_app';

// Edition, environment and palette are fixed before anything is shown; the language
// starts loading at once (the localisation wrapper shows white until its table is in).
setupEdition();
if (!Capacitor.isNativePlatform()) {
  registerWeb3Web();
  registerQrWeb();
}
void LangUtil.getInstance()
  .initLanguage()
  .catch((e: unknown) => debugPrint('language set-up failed', e instanceof Error ? e.message : String(e)));

/** The app-wide components the features register, created at their first lookup, in their order. */
const APP_BLOCS = registry.providerItems();

export function AppEntry() {
  return (
    <BlocProvider blocs={APP_BLOCS}>
      <IonApp>
        <AppLocalizationWrapper>
          <MyApp />
        </AppLocalizationWrapper>
        <OverlayHost />
      </IonApp>
    </BlocProvider>
  );
}
