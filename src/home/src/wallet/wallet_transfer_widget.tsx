/*
 * Draws the transfer form and turns its three texts into one sendTransfer call. The texts are kept
 * exactly as typed; checking them is left to sendTransfer when the button is pressed. A scan
 * overwrites the receiver, whether it was prefilled or typed. Only the outcome 'sent' starts the
 * points reload and closes the sheet, while the other outcomes leave it open with its texts. One
 * owner object ties the send button to the call that stops its busy state.
 */
import { type ClipboardEvent, type CSSProperties, useRef, useState } from 'react';
import { Glyph } from '../../../base/glyph';
import { GLYPH } from '../../../base/glyphs';
import { useTr } from '../../../base/i18n/localization';
import { debugPrint } from '../../../base/log';
import type { OverlayProps } from '../../../base/nav/overlays';
import { cssColor, Process } from '../../../base/process';
import { PYRButton, PYRButtonKeeper } from '../../../base/ui/pyr_button';
import { ZorvanBase } from '../../../base/zorvan_base';
import { useMounted } from '../../../base/ui/use_mounted';
import type { WalletBloc, WalletPointEntry } from '../../../biz/wallet/blocs/wallet_bloc';
import { PyrQrFlutter } from '../../../plugins/qr/pyr_qr_flutter';
import type { KeyStoreMap } from '../../../plugins/web3/pyr_web3_flutter';
import { hideKeyboard, walletAddressOf } from '../widgets/home_header_actions';
import { scannedText } from '../utils/scanned_text';
import { sendTransfer } from './wallet_transfer_logic';

/**
 * The border counts towards this height, because the fields use border-box sizing.
 */
const FIELD_HEIGHT = 45;

/**
 * Cancels the browser's default action, so nothing reaches the clipboard and a cut leaves the text
 * in the field. Only the password input uses it.
 */
const blockCopy = (e: ClipboardEvent<HTMLInputElement>) => e.preventDefault();

/** The token transfer sheet; `qrString` prefills the receiver. It closes itself after a transfer. */
export function WalletTransferWidget({
  walletBloc,
  wallet,
  points,
  qrString,
  close,
}: { walletBloc: WalletBloc; wallet: KeyStoreMap | null; points: readonly WalletPointEntry[] | null; qrString?: string | null } & OverlayProps<void>) {
  const t = useTr();
  const theme = Process.theme;
  // qrString counts only at the first render; a later change of the prop does not replace what
  // stands in the field.
  const [receiver, setReceiver] = useState(qrString ?? '');
  const [amount, setAmount] = useState('');
  const [password, setPassword] = useState('');
  // An object made once per mounted sheet, used purely for its identity. The button and
  // PYRButtonKeeper.stop must get the same one, so it has to survive re-renders.
  const owner = useRef({}).current;
  // Read after an await, to learn whether the sheet is still there once the scanner has answered.
  const live = useMounted();

  // qrScan is a property that yields a promise, so there are no call brackets to add. A rejection
  // is not handled here: it passes to the scan button's click handler, which only logs it.
  const scan = async () => {
    const text = scannedText(await PyrQrFlutter.qrScan);
    // A null text leaves the receiver as it was. The toast does not depend on the sheet, whereas
    // the state is set only while the sheet is mounted.
    if (text === null) ZorvanBase.showToast('QR Code is empty.');
    else if (live.current) setReceiver(text);
  };

  // Works with the texts of the render in which the button was pressed; typing during the transfer
  // does not change what is sent.
  const send = async () => {
    hideKeyboard();
    // finally stops the button on each outcome and also when sendTransfer rejects. In that last
    // case the rejection goes on to the caller of onPressed, and neither the reload nor the
    // closing below happens.
    const outcome = await sendTransfer({ bloc: walletBloc, address: walletAddressOf(wallet), points }, { receiver, amount, password }).finally(() =>
      PYRButtonKeeper.stop(owner),
    );
    // sendTransfer has left the user informed by now. The sheet stays open with its texts, so that
    // a mistyped password, for example, can be corrected without entering the rest again.
    if (outcome !== 'sent') return;
    // The points (and so the header's balance) reload; the sheet does not wait for them.
    walletBloc.getSourceAddressList({ source: 'QX' }).catch((e: unknown) => debugPrint('points reload ended', e instanceof Error ? e.message : String(e)));
    // The timer fires only after this function has returned and its promise has settled, so the
    // button's handler is finished before the sheet goes away.
    setTimeout(() => close(), 1);
  };

  // Shared by the three inputs, which each spread it and add their own top margin. With border-box
  // sizing, the padding and border stay inside the 100% width.
  const field: CSSProperties = {
    display: 'block',
    boxSizing: 'border-box',
    width: '100%',
    height: FIELD_HEIGHT,
    padding: '0 12px',
    border: `1px solid ${cssColor(theme.divideColor)}`,
    borderRadius: 5,
    fontSize: theme.textSize16,
    color: cssColor(theme.mainTextColor),
    background: '#ffffff',
  };
  const main = cssColor(theme.mainColor);
  // The sheet is at least two thirds of the screen high: 900 gives 600. The send bar is positioned
  // against the section, which is why the section is relative. The bar takes 20 + 50 = 70 pixels
  // at the bottom, and the 90 pixels of padding under the fields keep them clear of it. inputMode
  // on the amount only suggests a keyboard; other characters can still be entered and are refused
  // by isValidAmount.
  return (
    <section
      data-testid="wallet-transfer-sheet"
      aria-label={t('pyr_transfer')}
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        minHeight: Math.round((ZorvanBase.screenHeight * 2) / 3),
        background: cssColor(theme.sub1Color),
        borderRadius: 5,
      }}
    >
      <header style={{ height: 45, display: 'flex', alignItems: 'center', position: 'relative' }}>
        <button
          type="button"
          aria-label={t('close')}
          data-testid="transfer-close"
          onClick={() => close()}
          style={{ width: 45, height: 45, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <Glyph code={GLYPH.close} size={25} color={cssColor(theme.mainTextColor)} label="" />
        </button>
        <h2
          style={{
            position: 'absolute',
            left: 60,
            right: 60,
            margin: 0,
            textAlign: 'center',
            fontSize: theme.textSize18,
            color: cssColor(theme.mainTextColor),
          }}
        >
          {t('pyr_transfer')}
        </h2>
      </header>
      <div style={{ height: 0.5, background: cssColor(theme.divideColor) }} />
      <div style={{ padding: '10px 20px 90px', display: 'flex', flexDirection: 'column' }}>
        <button
          type="button"
          data-testid="transfer-scan"
          onClick={() => void scan().catch((e: unknown) => debugPrint('scan ended', e instanceof Error ? e.message : String(e)))}
          style={{
            alignSelf: 'center',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            border: 'none',
            background: 'transparent',
            color: cssColor(theme.mainTextColor),
            fontSize: theme.textSize14,
          }}
        >
          <span
            style={{
              width: 50,
              height: 50,
              borderRadius: 25,
              background: '#ffffff',
              border: `1px solid ${main}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Glyph code={GLYPH.scan} size={25} color={main} label="" />
          </span>
          <span style={{ marginTop: 4 }}>{t('scan')}</span>
        </button>
        <input
          data-testid="transfer-receiver"
          aria-label={t('receiver')}
          placeholder={t('receiver')}
          type="text"
          autoComplete="off"
          autoCapitalize="off"
          spellCheck={false}
          value={receiver}
          onChange={(e) => setReceiver(e.target.value)}
          style={{ ...field, marginTop: 10 }}
        />
        <input
          data-testid="transfer-amount"
          aria-label={t('pyr_amount', 'PYR')}
          placeholder={t('pyr_amount', 'PYR')}
          type="text"
          inputMode="numeric"
          autoComplete="off"
          value={amount}
          onChange={(e) => setAmount(e.target.value)}
          style={{ ...field, marginTop: 30 }}
        />
        {/* Imported and changed wallet passwords may hold any character: a text keyboard, obscured. */}
        <input
          data-testid="transfer-password"
          aria-label={t('password')}
          placeholder={t('password')}
          type="password"
          autoComplete="off"
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          onCopy={blockCopy}
          onCut={blockCopy}
          style={{ ...field, marginTop: 30 }}
        />
      </div>
      <div style={{ position: 'absolute', left: 20, right: 20, bottom: 20 }}>
        <PYRButton
          owner={owner}
          testId="transfer-send"
          color={main}
          text={t('send')}
          textStyle={{ color: cssColor(theme.sub1TextColor), fontSize: theme.textSize16 }}
          timeout={20}
          width="100%"
          height={50}
          style={{ borderRadius: 5 }}
          onPressed={send}
        />
      </div>
    </section>
  );
}
