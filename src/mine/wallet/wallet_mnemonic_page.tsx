/*
 * Shows the recovery words in a numbered grid of three columns and leads on to the page that asks
 * for some of them. The grid has WORD_COUNT cells whatever the text holds: a missing word appears
 * as "--" and words beyond that count are not shown. The split words serve the display, while the
 * confirm page receives the whole mnemonic to compare with.
 */
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { useTr } from '../../base/i18n/localization';
import { useNav, usePopOwnPage } from '../../base/nav/navigator';
import { cssColor, Process } from '../../base/process';
import { ZorvanBase } from '../../base/zorvan_base';
import { mnemonicWords, WORD_COUNT } from './wallet_add_checks';
import { WalletMnemonicConfirmPage } from './wallet_mnemonic_confirm_page';
import { BACKUP_RESULT, isSuccessResult } from './wallet_page_result';
import { PrimaryButton, WalletHint, WalletPageFrame } from './wallet_page_frame';

/** Shows the recovery words (one text, words separated by single blanks) to write down; closes with {"code": "0"} after "skip" or a confirmed copy. */
export function WalletMnemonicPage({ mnemonic }: { mnemonic: string }) {
  const t = useTr();
  const nav = useNav();
  const popOwn = usePopOwnPage();
  // Split once, when the page is first shown.
  const [words] = useState(() => mnemonicWords(mnemonic));
  const theme = Process.theme;
  // Leaves 18 px of the screen width for the gaps. On a screen 378 px wide a cell is (378 - 18) /
  // 3 = 120 px, and `space-evenly` spreads the remaining 18 px over four gaps of 4.5 px.
  const cell = (ZorvanBase.screenWidth - 18) / 3;
  // Skipping and confirming both end here, so the opener cannot tell them apart. The spread hands
  // over a copy, which keeps the shared BACKUP_RESULT from being changed by a receiver.
  const close = () => void popOwn({ ...BACKUP_RESULT });
  const next = () =>
    void nav.push(<WalletMnemonicConfirmPage mnemonic={mnemonic} />).then((r) => {
      // The confirm page has closed itself by now. If the user merely went back from it, the
      // result is no success and this page stays open with the words.
      if (isSuccessResult(r)) close();
    });
  return (
    <WalletPageFrame
      testId="wallet-mnemonic-page"
      title={t('backup_mnemonic')}
      leading={<span />}
      actions={
        <IonButton fill="clear" onClick={close} data-testid="mnemonic-skip">
          <span style={{ color: cssColor(theme.sub1TextColor), fontSize: theme.textSize12 }}>{t('skip')}</span>
        </IonButton>
      }
    >
      <WalletHint lines={[t('export_hint')]} />
      <ol
        aria-label={t('backup_mnemonic')}
        style={{
          listStyle: 'none',
          margin: 0,
          padding: 0,
          display: 'grid',
          gridTemplateColumns: `repeat(3, ${cell}px)`,
          justifyContent: 'space-evenly',
          rowGap: 8,
        }}
      >
        {Array.from({ length: WORD_COUNT }, (_, i) => (
          <li
            key={i}
            data-testid={`mnemonic-word-${i + 1}`}
            style={{ width: cell, height: 65, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <span
              data-testid="mnemonic-word"
              style={{
                width: '100%',
                height: 44,
                background: cssColor(theme.mainColor),
                borderRadius: 5,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: cssColor(theme.sub1TextColor),
                fontSize: theme.textSize12,
                whiteSpace: 'pre',
              }}
            >
              {i < words.length ? words[i] : '--'}
            </span>
            <span style={{ fontSize: theme.textSize12, color: cssColor(theme.mainTextColor), marginTop: 2 }}>{i + 1}</span>
          </li>
        ))}
      </ol>
      <PrimaryButton text={t('next')} size={theme.textSize12} onClick={next} testId="mnemonic-next" />
    </WalletPageFrame>
  );
}
