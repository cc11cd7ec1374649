import { IonApp } from '@ionic/react';
import { BlocProvider } from '../base/bloc/react';
import { LangUtil } from '../base/i18n/lang';
import { debugPrint } from '../base/log';
import { OverlayHost } from '../base/nav/overlays';
import { registerBleWebLazily } from '../plugins/ble/web/ble_web_loader';
import { registerQrWeb } from '../plugins/qr/web/pyr_qr_web';
import { registerWeb3Web } from '../plugins/web3/web/pyr_web3_web';
import { Capacitor } from '@capacitor/core';
import { registry } from './feature_registry';
import { MyApp, setupEdition } from './my_app';
import { preloadStartTree } from './screens';

// Edition, environment and palette are fixed before anything is shown; the language
// starts loading at once (the root view shows white until its table is in).
setupEdition();
if (!Capacitor.isNativePlatform()) {
  registerWeb3Web();
  registerQrWeb();
  registerBleWebLazily();
}
void LangUtil.getInstance()
  .initLanguage()
  .catch((e: unknown) => debugPrint('language set-up failed', e instanceof Error ? e.message : String(e)));
preloadStartTree();

/** The app-wide components the features register, created at their first lookup, in their order. */
const APP_BLOCS = registry.providerItems();

export function AppEntry() {
  return (
    <BlocProvider blocs={APP_BLOCS}>
      <IonApp>
        <MyApp />
        <OverlayHost />
      </IonApp>
    </BlocProvider>
  );
}
