/*
 * Displays a private key handed in as a prop and lets the user copy it. The page keeps no state
 * and does no password check of its own, so the caller must have proved the password first, as
 * checkPassword does before it calls showPrivateKey. The same string feeds the text box and
 * copyExport, so what is copied is what is shown.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useTr } from '../../base/i18n/localization';
import { copyExport } from './wallet_export_views';
import { PageBody } from './wallet_page_views';
import { CommonAppBar } from '../common/common_appbar';
import { CommonButton } from '../common/common_view';

/** Shows the wallet's private key under a warning, with a copy button; the text goes with the page. */
export function WalletPrivateKeyPage({ privateKey }: { privateKey: string }) {
  const t = useTr();
  // The key has no spaces to break at, so the box needs overflowWrap 'anywhere' to keep it within
  // its width.
  return (
    <IonPage data-testid="wallet-private-key-page">
      <CommonAppBar title={t('export_private_key')} />
      <IonContent>
        <PageBody style={{ paddingTop: 20 }}>
          <div
            role="note"
            style={{ margin: '0 20px', padding: 12, background: '#fdecec', border: '1px solid #8b1a1a', borderRadius: 5, color: '#b00020', fontSize: 15 }}
          >
            {t('secure_warning')}
          </div>
          <div
            data-testid="private-key-text"
            style={{
              margin: '20px 20px 0',
              height: 200,
              boxSizing: 'border-box',
              padding: 10,
              background: '#ffffff',
              border: '1px solid #cccccc',
              borderRadius: 5,
              fontSize: 14,
              overflowWrap: 'anywhere',
              userSelect: 'text',
            }}
          >
            {privateKey}
          </div>
          <CommonButton testId="copy-private-key" text={t('copy_privatekey')} onPressed={() => copyExport(privateKey)} />
        </PageBody>
      </IonContent>
    </IonPage>
  );
}
