/*
 * Lists the two payment entries and decides by each row's tag what a tap does. The wallet row
 * pushes a named route. The card row first initializes the StripeManager and, from its success
 * callback, shows the card list with the current language and theme colour. A setup that fails, by
 * callback or by rejection, is logged and ends in the same toast.
 */
import { MineRoutes } from './routers';
import { IonContent, IonPage } from '@ionic/react';
import { Glyph } from '../base/glyph';
import { PROFILE_GLYPH } from '../base/glyphs';
import { localization, tr } from '../base/i18n/lang';
import { useTr } from '../base/i18n/localization';
import { debugPrint } from '../base/log';
import { useNav } from '../base/nav/navigator';
import { Process } from '../base/process';
import { ZorvanBase } from '../base/zorvan_base';
import { StripeManager, UiSettings } from '../biz/payment/stripe_manager';
import { paymentSheets } from '../payment/payment_sheets';
import { CommonAppBar } from './common/common_appbar';
import { CommonText, IconDataWrapper, TextSize } from './common/common_view';

/** The tag of the card-list row (no route: it opens the card payments' sheet). */
export const CARD_LIST_TAG = '/card_list';

/**
 * The title is both the translation key and the end of the row's test id; the tag is the React key
 * and the tap's target, so tags must stay unique.
 */
const ROWS: readonly { title: string; tag: string }[] = [
  { title: 'card_list', tag: CARD_LIST_TAG },
  { title: 'manage_wallet', tag: MineRoutes.walletList.name },
];

const CHEVRON = new IconDataWrapper(PROFILE_GLYPH.chevronRight);

/** The user's saved cards and wallets. */
export function PaymentSettingsPage() {
  return (
    <IonPage data-testid="payment-settings-page">
      <CommonAppBar />
      <IonContent>
        <PaymentSetting />
      </IonContent>
    </IonPage>
  );
}

function PaymentSetting() {
  const t = useTr();
  const nav = useNav();
  const openCardList = () => {
    const manager = StripeManager.instance;
    void manager
      .initialize(
        () => {
          // Built at the tap and not at render, so it carries the language and colour in force at
          // that moment.
          const settings = new UiSettings(localization.locale.languageCode, Process.theme.mainColor);
          // This promise isn't returned to initialize, so the outer catch doesn't cover it and it
          // needs its own. A failure here is logged without a toast.
          void manager
            .showCardListPage({ context: nav, uiSettings: settings, sheets: paymentSheets })
            .catch((e: unknown) => debugPrint('card list', e instanceof Error ? e.message : String(e)));
        },
        (message) => {
          debugPrint(message);
          ZorvanBase.showToast(tr('card_payment_setup_fail'));
        },
      )
      .catch((e: unknown) => {
        debugPrint(e instanceof Error ? e.message : String(e));
        ZorvanBase.showToast(tr('card_payment_setup_fail'));
      });
  };
  const tap = (tag: string) => {
    // Has to come before pushNamed, because the profile's route table holds no such path.
    if (tag === CARD_LIST_TAG) {
      openCardList();
      return;
    }
    void nav.pushNamed(tag);
  };
  // One element used above the list and after each row: two rows give three gaps of 4 pixels.
  const divider = <div style={{ height: 4 }} />;
  return (
    <div>
      {divider}
      {ROWS.map((row) => (
        <div key={row.tag}>
          <button
            type="button"
            data-testid={`payment-settings-row-${row.title}`}
            onClick={() => tap(row.tag)}
            style={{
              display: 'flex',
              alignItems: 'center',
              width: '100%',
              minHeight: 48,
              padding: '0 10px 0 16px',
              border: 0,
              borderBottom: '0.5px solid #dddddd',
              background: '#ffffff',
              cursor: 'pointer',
              textAlign: 'left',
            }}
          >
            <span style={{ flex: 1 }}>
              <CommonText text={t(row.title)} size={TextSize.L} />
            </span>
            <Glyph code={CHEVRON.codePoint} font={CHEVRON.font} size={18} color="rgba(0, 0, 0, 0.26)" label="" />
          </button>
          {divider}
        </div>
      ))}
    </div>
  );
}
