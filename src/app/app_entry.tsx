import { IonApp } from '@ionic/react';
import { BlocProvider, type BlocProviderItem } from '../base/bloc/react';
import { LangUtil } from '../base/i18n/lang';
import { debugPrint } from '../base/log';
import { OverlayHost } from '../base/nav/overlays';
import { CommonBloc } from '../biz/common/blocs/common_bloc';
import { PlaceBloc } from '../biz/discovery/blocs/place_bloc';
import { RouterBloc } from '../biz/router/blocs/router_bloc';
import { SubBloc } from '../biz/subscription/blocs/sub_bloc';
import { ThemeBloc } from '../biz/theme/blocs/theme_bloc';
import { VerifyBloc } from '../biz/verify/blocs/verify_bloc';
import { WalletBloc } from '../biz/wallet/blocs/wallet_bloc';
import { registerWeb3Web } from '../plugins/web3/web/pyr_web3_web';
import { Capacitor } from '@capacitor/core';
import { MyApp, setupEdition } from './my_app';
import { preloadStartTree } from './screens';

// Edition, environment and palette are fixed before anything is shown; the language
// starts loading at once (the root view shows white until its table is in).
setupEdition();
if (!Capacitor.isNativePlatform()) registerWeb3Web();
void LangUtil.getInstance()
  .initLanguage()
  .catch((e: unknown) => debugPrint('language set-up failed', e instanceof Error ? e.message : String(e)));
preloadStartTree();

/** The seven app-wide components, created at their first lookup, in this order. */
const APP_BLOCS: BlocProviderItem[] = [
  { type: ThemeBloc, create: () => new ThemeBloc() },
  { type: CommonBloc, create: () => new CommonBloc() },
  { type: PlaceBloc, create: () => new PlaceBloc() },
  { type: VerifyBloc, create: () => new VerifyBloc() },
  { type: WalletBloc, create: () => new WalletBloc() },
  { type: SubBloc, create: () => new SubBloc() },
  { type: RouterBloc, create: () => new RouterBloc() },
];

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
