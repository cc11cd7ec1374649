/*
 * Gathers a recovery phrase word by word and passes it on as one mnemonic. The words live in page
 * state, one array slot per numbered field, until the button runs restoreWords over them. A null
 * from that check ends in a toast; otherwise the creation page opens, and its success result
 * closes this page too.
 */
import { type CSSProperties, useState } from 'react';
import { useTr } from '../../base/i18n/localization';
import { useNav, usePopOwnPage } from '../../base/nav/navigator';
import { cssColor, Process } from '../../base/process';
import { TextField } from '../../base/ui/text_field';
import { PYRButtonKeeper } from '../../base/ui/pyr_button';
import { ZorvanBase } from '../../base/zorvan_base';
import { restoreWords, WORD_COUNT } from './wallet_add_checks';
import { WalletCreatePage } from './wallet_create_page';
import { forwardResult } from './wallet_page_result';
import { BusyPrimaryButton, WalletHint, WalletPageFrame } from './wallet_page_frame';

/**
 * Zero minWidth lets the input shrink to its narrow cell instead of holding its default width.
 */
const WORD_FIELD: CSSProperties = { width: '100%', textAlign: 'center', minWidth: 0 };

/** Collects the twelve recovery words and hands them to the creation page; forwards its result. */
export function WalletRestorePage() {
  const t = useTr();
  const nav = useNav();
  const popOwn = usePopOwnPage();
  // An identity for the busy button, created once per page: PYRButtonKeeper.stop must get the same
  // object that the button was given.
  const [owner] = useState(() => ({}));
  const [words, setWords] = useState<string[]>(() => Array.from({ length: WORD_COUNT }, () => ''));
  const theme = Process.theme;
  // On a 360 wide screen a cell is (360 - 18) / 3 = 114, and space-evenly shares out the remaining
  // 18.
  const cell = (ZorvanBase.screenWidth - 18) / 3;

  const next = () => {
    // This page never stays busy; the keyboard stays as it is.
    PYRButtonKeeper.stop(owner);
    // The busy state is already stopped here, so a rejected phrase can be corrected and submitted
    // again at once.
    const mnemonic = restoreWords(words);
    if (mnemonic === null) {
      ZorvanBase.showToast(t('enter_mnemonic_title'));
      return;
    }
    // Type 1 goes along with the mnemonic. Without a success result this page stays open.
    void nav.push(<WalletCreatePage type={1} mnemonic={mnemonic} />).then((r) => forwardResult(r, popOwn));
  };

  return (
    <WalletPageFrame testId="wallet-restore-page" title={t('restore_wallet')}>
      <WalletHint lines={[t('enter_mnemonic_title'), t('enter_mnemonic_hint')]} />
      <div
        role="group"
        aria-label={t('enter_mnemonic_title')}
        style={{ display: 'grid', gridTemplateColumns: `repeat(3, ${cell}px)`, justifyContent: 'space-evenly', rowGap: 8 }}
      >
        {words.map((w, i) => (
          <label key={i} style={{ width: cell, height: 65, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <span
              style={{
                width: '100%',
                boxSizing: 'border-box',
                height: 44,
                background: '#ffffff',
                border: `1px solid ${cssColor(theme.divideColor)}`,
                borderRadius: 5,
                display: 'flex',
              }}
            >
              <TextField
                testId={`mnemonic-input-${i + 1}`}
                verbatim
                value={w}
                onChange={(v) => setWords((list) => list.map((x, j) => (j === i ? v : x)))}
                fontSize={theme.textSize14}
                style={WORD_FIELD}
              />
            </span>
            <span style={{ fontSize: theme.textSize12, color: cssColor(theme.mainTextColor), marginTop: 2 }}>{i + 1}</span>
          </label>
        ))}
      </div>
      <BusyPrimaryButton owner={owner} testId="restore-next-button" text={t('next')} onPressed={next} />
    </WalletPageFrame>
  );
}
