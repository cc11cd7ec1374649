/*
 * Renders a fixed list of advice pairs, then the keystore text in a selectable box, then a button
 * that passes the same text to copyExport. The text arrives as a prop and the page keeps no state,
 * effect or request of its own.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useTr } from '../../base/i18n/localization';
import { copyExport } from './wallet_export_views';
import { PageBody } from './wallet_page_views';
import { CommonAppBar } from '../common/common_appbar';
import { CommonButton } from '../common/common_view';

/**
 * Each pair holds the text keys of a heading and of the paragraph under it. The heading's key is
 * also the React key of its block, so it must stay unique in this list.
 */
const PAIRS = [
  ['save_offline', 'save_dsc'],
  ['trans_dsc', 'trans_dsc_value'],
  ['pwd_save_dsc', 'pwd_save_dsc_value'],
] as const;

/** Shows the wallet's keystore with advice and a copy button; the text goes with the page. */
export function WalletKeystorePage({ keystore }: { keystore: string | null }) {
  const t = useTr();
  // A null keystore becomes the empty string here, so the box and the copy button work from the
  // same value.
  const text = keystore ?? '';
  return (
    <IonPage data-testid="wallet-keystore-page">
      <CommonAppBar title={t('export_key_store')} />
      <IonContent>
        <PageBody style={{ paddingTop: 20, paddingBottom: 20 }}>
          {PAIRS.map(([head, body]) => (
            <div key={head} style={{ margin: '5px 30px' }}>
              <h2 style={{ margin: 0, color: '#1a5fd0', fontSize: 16, fontWeight: 'normal' }}>{t(head)}</h2>
              <p style={{ margin: '4px 0 0', color: '#666666', fontSize: 12 }}>{t(body)}</p>
            </div>
          ))}
          <div style={{ height: 20 }} />
          <div
            data-testid="keystore-text"
            style={{
              margin: '0 30px',
              padding: 10,
              background: '#ffffff',
              border: '1px solid #cccccc',
              borderRadius: 5,
              fontSize: 12,
              overflowWrap: 'anywhere',
              userSelect: 'text',
            }}
          >
            {text}
          </div>
          <CommonButton testId="copy-keystore" text={t('copy_keystore')} onPressed={() => copyExport(text)} />
        </PageBody>
      </IonContent>
    </IonPage>
  );
}
