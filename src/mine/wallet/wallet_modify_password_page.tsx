/*
 * Collects the current password, the new one and its repeat, and hands all three to
 * modifyPassword, which makes the checks and the change. The page validates nothing itself and
 * looks only at the outcome: "changed" closes it, any other outcome leaves it open with the typed
 * text.
 */
import { IonContent, IonPage } from '@ionic/react';
import { type CSSProperties, useRef, useState } from 'react';
import { useTr } from '../../base/i18n/localization';
import { debugPrint } from '../../base/log';
import { usePopOwnPage } from '../../base/nav/navigator';
import { cssColor, Process } from '../../base/process';
import { TextField } from '../../base/ui/text_field';
import type { Wallet } from '../../plugins/web3/wallet';
import { modifyPassword } from './wallet_operations';
import { PageBody } from './wallet_page_views';
import { CommonAppBar } from '../common/common_appbar';

/**
 * The 60 px taken off the width equal the two side margins of 30 px, so a field in a 390 px wide
 * body is 330 px wide.
 */
const PASSWORD_FIELD: CSSProperties = {
  display: 'block',
  boxSizing: 'border-box',
  width: 'calc(100% - 60px)',
  height: 60,
  margin: '5px 30px',
  padding: 0,
};

/** Changes the wallet's password in the key store; closes itself after a change. */
export function WalletModifyPasswordPage({ wallet }: { wallet: Wallet }) {
  const t = useTr();
  const popOwn = usePopOwnPage();
  const theme = Process.theme;
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeated, setRepeated] = useState('');
  // A ref changes at once, so a second tap before the next render already finds it true; a state
  // value would still be the old one in that closure.
  const busy = useRef(false);

  const confirm = () => {
    if (busy.current) return;
    busy.current = true;
    void modifyPassword(wallet, current, next, repeated)
      .then((outcome) => {
        if (outcome === 'changed') void popOwn();
      })
      .catch((e: unknown) => debugPrint('password change ended', e instanceof Error ? e.message : String(e)))
      .finally(() => {
        // Runs after a rejection too; otherwise one failed attempt would leave "confirm" without
        // effect until the page is reopened.
        busy.current = false;
      });
  };

  const color = cssColor(theme.mainTextColor);
  // Called as a plain function, not used as a component: a component defined inside the page would
  // be a new type on each render, and the input would be remounted and lose focus while typing.
  const field = (testId: string, hint: string, value: string, onChange: (v: string) => void) => (
    <TextField
      testId={testId}
      type="password"
      hint={hint}
      verbatim
      value={value}
      onChange={onChange}
      color={color}
      fontSize={theme.textSize16}
      underline={color}
      style={PASSWORD_FIELD}
    />
  );
  return (
    <IonPage data-testid="wallet-modify-password-page">
      <CommonAppBar title={t('modify_pwd')} actionText={t('confirm')} onDone={confirm} />
      <IonContent>
        <PageBody style={{ paddingTop: 30 }}>
          {field('current-pwd', t('current_pwd'), current, setCurrent)}
          {field('new-pwd', t('new_pwd'), next, setNext)}
          {field('re-new-pwd', t('re_new_pwd'), repeated, setRepeated)}
        </PageBody>
      </IonContent>
    </IonPage>
  );
}
