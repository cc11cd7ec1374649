import { useState } from 'react';
import { useTr } from '../../base/i18n/localization';
import { useNav, usePopOwnPage } from '../../base/nav/navigator';
import { cssColor, Process } from '../../base/process';
import { PYRButtonKeeper } from '../../base/ui/pyr_button';
import { ZorvanBase } from '../../base/zorvan_base';
import { restoreWords, WORD_COUNT } from './wallet_add_checks';
import { WalletCreatePage } from './wallet_create_page';
import { forwardResult } from './wallet_page_result';
import { BusyPrimaryButton, WalletHint, WalletPageFrame } from './wallet_page_frame';

/** Collects the twelve recovery words and hands them to the creation page; forwards its result. */
export function WalletRestorePage() {
  const t = useTr();
  const nav = useNav();
  const popOwn = usePopOwnPage();
  const [owner] = useState(() => ({}));
  const [words, setWords] = useState<string[]>(() => Array.from({ length: WORD_COUNT }, () => ''));
  const theme = Process.theme;
  const cell = (ZorvanBase.screenWidth - 18) / 3;

  const next = () => {
    // This page never stays busy; the keyboard stays as it is.
    PYRButtonKeeper.stop(owner);
    const mnemonic = restoreWords(words);
    if (mnemonic === null) {
      ZorvanBase.showToast(t('enter_mnemonic_title'));
      return;
    }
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
              <input
                type="text"
                data-testid={`mnemonic-input-${i + 1}`}
                value={w}
                onChange={(e) => setWords((list) => list.map((x, j) => (j === i ? e.target.value : x)))}
                autoComplete="off"
                autoCapitalize="off"
                spellCheck={false}
                style={{
                  width: '100%',
                  border: 'none',
                  background: 'transparent',
                  textAlign: 'center',
                  fontSize: theme.textSize14,
                  color: cssColor(theme.mainTextColor),
                  outline: 'none',
                  minWidth: 0,
                }}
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
