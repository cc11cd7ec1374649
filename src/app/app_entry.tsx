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
import type { BlocProviderItem } from '../base/bloc/react';
import type { AnyBloc, ClassOf } from '../base/feature_registration';
import { VerifyBloc } from '../biz/verify/blocs/verify_bloc';
import { beginStart, MyApp, setupEdition } from './my_app';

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

/** The app-wide components the features register, created at their first lookup, in their order. */
const APP_BLOCS = registry.providerItems();

/** Creates one of the provided components now; the provider hands out this instance. */
function createNow<B extends AnyBloc>(items: BlocProviderItem[], type: ClassOf<B>): B {
  const i = items.findIndex((item) => item.type === type);
  const bloc = items[i]?.create?.();
  if (!(bloc instanceof type)) throw new Error(`${type.name} is not an app-wide component`);
  items[i] = { type, value: bloc };
  return bloc;
}

// The session check is the start's longest wait: it goes out before the first render, not from
// the root view's first effect (which runs only once the whole first tree has rendered).
const START = beginStart(createNow(APP_BLOCS, VerifyBloc));

export function AppEntry() {
  return (
    <BlocProvider blocs={APP_BLOCS}>
      <IonApp>
        <MyApp start={START} />
        <OverlayHost />
      </IonApp>
    </BlocProvider>
  );
}
