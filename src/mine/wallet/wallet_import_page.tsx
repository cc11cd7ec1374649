/*
 * Takes a keystore text with its password, hands both to the key store and closes with the
 * password once the reply reports success. Checking, sending and reading the reply follow one
 * line, and each stop on it shows a message, if there is one, and frees the button. Whether the
 * keystore is readable is learned only from the reply, as the form tests no more than an empty
 * text and a short password.
 */
import { useState } from 'react';
import { useTr } from '../../base/i18n/localization';
import { debugPrint } from '../../base/log';
import { usePopOwnPage } from '../../base/nav/navigator';
import { cssColor, Process } from '../../base/process';
import { PYRButtonKeeper } from '../../base/ui/pyr_button';
import { ZorvanBase } from '../../base/zorvan_base';
import { useMounted } from '../../base/ui/use_mounted';
import { PyrWeb3Flutter } from '../../plugins/web3/pyr_web3_flutter';
import { importCheck, readWalletReply } from './wallet_add_checks';
import { addWalletResult } from './wallet_page_result';
import { BusyPrimaryButton, hideKeyboard, WalletFormField, WalletPageFrame } from './wallet_page_frame';
import { getUid } from './wallet_uid';

/** Brings a wallet in from its keystore text and password; closes with {"code": "0", "pwd": the password}. */
export function WalletImportPage() {
  const t = useTr();
  const popOwn = usePopOwnPage();
  // Button and PYRButtonKeeper recognise each other by this object, so it has to stay the same
  // across renders.
  const [owner] = useState(() => ({}));
  const [keystore, setKeystore] = useState('');
  const [password, setPassword] = useState('');
  const live = useMounted();
  const theme = Process.theme;

  const onReply = async (event: unknown, typed: string) => {
    if (!live.current) return;
    const reply = readWalletReply(event);
    if (!reply.ok) {
      // The button is freed even when the refusal has no message, so the input can be corrected
      // and sent again.
      PYRButtonKeeper.stop(owner);
      if (reply.msg !== null) ZorvanBase.showToast(reply.msg);
      return;
    }
    // The address is wanted for the log only. A failed lookup gives null, logs an empty address
    // and does not undo the import.
    const made = await PyrWeb3Flutter.getLastCreatedWallet.catch(() => null);
    debugPrint('wallet imported', typeof made?.address === 'string' ? made.address : '');
    // The page may have been left during the lookup, so the check from the top is repeated before
    // closing.
    if (!live.current) return;
    PYRButtonKeeper.stop(owner);
    void popOwn(addWalletResult(typed));
  };

  const next = async () => {
    hideKeyboard();
    const fault = importCheck(keystore, password);
    if (fault !== null) {
      // A fault is either a finished text, shown as it stands, or a translation key. An empty
      // keystore shows "input Keystore" in any language, while a five-character password goes
      // through the translation.
      ZorvanBase.showToast('fixed' in fault ? fault.fixed : t(fault.key));
      PYRButtonKeeper.stop(owner);
      return;
    }
    const uid = await getUid();
    // Fixed before sending, so the password handed back is the one that opened the keystore and
    // not a later edit of the field.
    const typed = password;
    // Type "1" goes with a keystore, while the creation page sends "0" with or without recovery
    // words.
    PyrWeb3Flutter.wallet(
      { type: '1', keystore, password: typed, uid },
      (event) => void onReply(event, typed),
      (error) => {
        // Once the page is gone, a late error shows no message over whatever page is open by then.
        if (!live.current) return;
        ZorvanBase.showToast(error instanceof Error ? error.message : String(error));
        PYRButtonKeeper.stop(owner);
      },
    );
  };

  return (
    <WalletPageFrame testId="wallet-import-page" title={t('import_wallet')}>
      <div style={{ height: 200, margin: '30px 30px 0', background: cssColor(theme.sub1Color), border: `1px solid ${cssColor(theme.divideColor)}` }}>
        <textarea
          aria-label="Keystore"
          rows={30}
          value={keystore}
          onChange={(e) => setKeystore(e.target.value)}
          spellCheck={false}
          autoComplete="off"
          autoCapitalize="off"
          style={{
            width: '100%',
            height: '100%',
            boxSizing: 'border-box',
            border: 'none',
            resize: 'none',
            padding: 8,
            background: 'transparent',
            fontSize: theme.textSize12,
            color: cssColor(theme.mainTextColor),
            outline: 'none',
          }}
        />
      </div>
      <div style={{ padding: '0 30px' }}>
        <WalletFormField type="password" hint={t('pls_input_pwd')} value={password} onChange={setPassword} />
      </div>
      <BusyPrimaryButton owner={owner} testId="import-wallet-button" text={t('next')} onPressed={next} />
    </WalletPageFrame>
  );
}
