/*
 * Checks the name and PIN, asks the key store for a wallet and waits for its reply event, then
 * closes with the password. A new wallet takes a detour through the backup page before closing,
 * while a restored one closes at once. The button's busy state is ended by hand on each path that
 * keeps the form usable. Since the page can go away during any wait, the code looks at "live"
 * again before it touches the screen.
 */
import { useState } from 'react';
import { useTr } from '../../base/i18n/localization';
import { debugPrint } from '../../base/log';
import { useNav, usePopOwnPage } from '../../base/nav/navigator';
import { cssColor, Process } from '../../base/process';
import { PYRButtonKeeper } from '../../base/ui/pyr_button';
import { ZorvanBase } from '../../base/zorvan_base';
import { useMounted } from '../../base/ui/use_mounted';
import { PyrWeb3Flutter } from '../../plugins/web3/pyr_web3_flutter';
import { PinCodeField } from './pin_code_field';
import { createCheck, readWalletReply } from './wallet_add_checks';
import { WalletMnemonicPage } from './wallet_mnemonic_page';
import { addWalletResult, isSuccessResult } from './wallet_page_result';
import { BusyPrimaryButton, hideKeyboard, WalletFormField, WalletHint, WalletPageFrame } from './wallet_page_frame';
import { getUid } from './wallet_uid';

/**
 * Names a wallet and gives it a six-digit password; the key store makes a new wallet, or with
 * `type` 1 the wallet of `mnemonic`. A new wallet's words are backed up first. Closes with
 * {"code": "0", "pwd": the password}.
 */
export function WalletCreatePage({ type, mnemonic }: { type?: number; mnemonic?: string }) {
  const t = useTr();
  const nav = useNav();
  const popOwn = usePopOwnPage();
  // The empty object serves only as an identity shared by the button and PYRButtonKeeper. Keeping
  // it in state gives each render the same one; a fresh object would no longer match.
  const [owner] = useState(() => ({}));
  const [name, setName] = useState('');
  const [pin, setPin] = useState('');
  const live = useMounted();
  const theme = Process.theme;
  const restore = type === 1;

  const onReply = async (event: unknown, password: string) => {
    if (!live.current) return;
    PYRButtonKeeper.stop(owner);
    const reply = readWalletReply(event);
    if (!reply.ok) {
      if (reply.msg !== null) ZorvanBase.showToast(reply.msg);
      return;
    }
    // This lookup only feeds the log line, so a failure becomes null and the wallet still counts
    // as made.
    const made = await PyrWeb3Flutter.getLastCreatedWallet.catch(() => null);
    debugPrint('wallet created', typeof made?.address === 'string' ? made.address : '');
    if (!live.current) return;
    // The words of a restored wallet came in through "mnemonic", so there is nothing new to back
    // up.
    if (restore) {
      void popOwn(addWalletResult(password));
      return;
    }
    const backup = await nav.push(<WalletMnemonicPage mnemonic={reply.words} />);
    // Leaving the backup without a success code keeps this form open and returns no password.
    if (live.current && isSuccessResult(backup)) void popOwn(addWalletResult(password));
  };

  const create = async () => {
    hideKeyboard();
    const fault = createCheck(name, pin);
    if (fault !== null) {
      ZorvanBase.showToast(t(fault));
      PYRButtonKeeper.stop(owner);
      return;
    }
    const uid = await getUid();
    // The same value goes to the key store and into the reply handler, so the page's result
    // carries the password the wallet was made with, even if the PIN field has changed since.
    const password = pin;
    PyrWeb3Flutter.wallet(
      { type: '0', mnemonic: restore ? (mnemonic ?? null) : null, password, uid, name },
      (event) => void onReply(event, password),
      () => {
        // Stopping the button here makes the form usable again after an error, as no reply handler
        // runs on this path.
        if (live.current) PYRButtonKeeper.stop(owner);
      },
    );
  };

  return (
    <WalletPageFrame testId="wallet-create-page" title={t('create_wallet')}>
      <WalletHint lines={[t('usage_hint_1'), t('usage_hint_2')]} />
      <div style={{ height: 1, background: cssColor(theme.divideColor) }} />
      <div style={{ padding: '0 20px' }}>
        <WalletFormField hint={t('wallet_name')} value={name} onChange={setName} />
        <PinCodeField value={pin} onChange={setPin} label={t('pls_input_pwd')} />
      </div>
      <BusyPrimaryButton owner={owner} testId="create-wallet-button" text={t('create_wallet')} onPressed={create} />
    </WalletPageFrame>
  );
}
