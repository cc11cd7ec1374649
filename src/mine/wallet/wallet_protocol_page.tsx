/*
 * Gates the two ways of adding a wallet behind a ticked agreement to the terms. A successful
 * result from the page opened next closes this one with the same map, so the password travels back
 * to whoever opened the terms. Any other result leaves the terms open for another try.
 */
import { useState } from 'react';
import { useTr } from '../../base/i18n/localization';
import { useNav, usePopOwnPage } from '../../base/nav/navigator';
import { cssColor, Process } from '../../base/process';
import { ZorvanBase } from '../../base/zorvan_base';
import { WalletCreatePage } from './wallet_create_page';
import { forwardResult } from './wallet_page_result';
import { PrimaryButton, WalletPageFrame } from './wallet_page_frame';
import { WalletRestorePage } from './wallet_restore_page';

/** The service terms before a creation, or before a restore when `type` is 1. */
export function WalletProtocolPage({ type }: { type?: number }) {
  const t = useTr();
  const nav = useNav();
  // Handed to forwardResult as its close function, so it runs only for a success result.
  const popOwn = usePopOwnPage();
  // Lives with the page only: every opening starts unticked.
  const [agreed, setAgreed] = useState(false);
  const theme = Process.theme;
  const next = () => {
    // The button stays tappable without the tick; this check is what stops the navigation, and the
    // toast reuses the page's title text.
    if (!agreed) {
      ZorvanBase.showToast(t('service_protocol'));
      return;
    }
    // Only 1 leads to the restore page; undefined or another number leads to creation. In a
    // restore the map passes through two pages: creation closes with {code: '0', pwd}, the restore
    // page forwards it, and this page forwards it again. Backing out gives no success result, so
    // popOwn is not called.
    void nav.push(type === 1 ? <WalletRestorePage /> : <WalletCreatePage />).then((r) => forwardResult(r, popOwn));
  };
  const main = cssColor(theme.mainColor);
  return (
    <WalletPageFrame testId="wallet-protocol-page" title={t('service_protocol')}>
      <div
        tabIndex={0}
        role="document"
        aria-label={t('service_protocol')}
        style={{
          height: 200,
          margin: '30px 30px 0',
          background: cssColor(theme.sub1Color),
          border: `1px solid ${cssColor(theme.mainTextColor)}`,
          borderRadius: 5,
          overflowY: 'auto',
          padding: 10,
          boxSizing: 'border-box',
          fontSize: theme.textSize14,
          color: cssColor(theme.mainTextColor),
          whiteSpace: 'pre-line',
        }}
      >
        {t('protocol')}
      </div>
      <button
        type="button"
        role="checkbox"
        aria-checked={agreed}
        onClick={() => setAgreed((a) => !a)}
        style={{ height: 50, margin: '0 30px', padding: 0, display: 'flex', alignItems: 'center', gap: 8, background: 'transparent', border: 'none' }}
      >
        <span
          aria-hidden="true"
          style={{
            width: 18,
            height: 18,
            borderRadius: 3,
            border: `2px solid ${main}`,
            background: agreed ? main : 'transparent',
            color: cssColor(theme.sub1TextColor),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 14,
            lineHeight: 1,
          }}
        >
          {agreed ? '✓' : ''}
        </span>
        <span style={{ fontSize: theme.textSize14, color: main }}>{t('agree_terms')}</span>
      </button>
      <PrimaryButton text={t('next')} size={theme.textSize14} onClick={next} />
    </WalletPageFrame>
  );
}
