/*
 * Shows one transfer as a full page: the signed amount under a round badge, then a column of
 * titled values. Everything comes from the model passed in, so the page loads no transfer data
 * itself, and missing texts become empty strings. A local helper builds each row and adds a copy
 * button where asked. The amount takes its colour from the same function as the history row, so
 * both views agree on direction.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { copyOutline } from 'ionicons/icons';
import { Glyph } from '../../../base/glyph';
import { GLYPH } from '../../../base/glyphs';
import { useTr } from '../../../base/i18n/localization';
import { debugPrint } from '../../../base/log';
import { cssColor, Process } from '../../../base/process';
import { AppBar } from '../../../base/ui/app_bar';
import { ZorvanBase } from '../../../base/zorvan_base';
import type { WalletTransModel } from '../../../biz/wallet/models/wallet_trans_model';
import { IN_COLOR, transColor } from './wallet_trans_cell_widget';
import { loadCode } from '../../../base/load_code';

/** Shown as it stands after a copy. */
export const COPIED_TEXT = '已复制到剪切板';

/**
 * Rejects when the plugin cannot be loaded or the write fails, so the toast appears only after a
 * successful write. The caller must catch the rejection; the row's button logs it.
 */
async function copy(value: string): Promise<void> {
  const { Clipboard } = await loadCode(() => import('@capacitor/clipboard'));
  await Clipboard.write({ string: value });
  ZorvanBase.showToast(COPIED_TEXT);
}

/** Every detail of one transfer, with copy buttons for the addresses and the transaction. */
export function WalletTranDetailWidget({ model }: { model: WalletTransModel }) {
  const t = useTr();
  const theme = Process.theme;
  const text = cssColor(theme.mainTextColor);
  // Builds a row as plain elements, not as a component. The title doubles as key, group label and
  // part of the button's label, so titles must differ within the page. The copied string is
  // exactly the value displayed. The 80-pixel right margin keeps text clear of the button, which
  // covers the strip from 20 to 60 pixels off the right edge.
  const item = (title: string, value: string, copyable: boolean) => (
    <div key={title} role="group" aria-label={title} style={{ position: 'relative', height: 65, marginTop: 10, display: 'flex', flexDirection: 'column' }}>
      <span style={{ flex: 1, display: 'flex', alignItems: 'flex-end', margin: '0 80px 0 20px', fontSize: theme.textSize16, color: text }}>{title}</span>
      <span data-testid="detail-value" style={{ flex: 1, margin: '0 80px 0 20px', fontSize: theme.textSize14, color: text, overflowWrap: 'anywhere' }}>
        {value}
      </span>
      {copyable ? (
        <button
          type="button"
          aria-label={`${t('copy')} ${title}`}
          onClick={() => void copy(value).catch((e: unknown) => debugPrint('copy failed', e instanceof Error ? e.message : String(e)))}
          style={{
            position: 'absolute',
            right: 20,
            top: '50%',
            transform: 'translateY(-50%)',
            width: 40,
            height: 40,
            border: 'none',
            background: 'transparent',
          }}
        >
          <IonIcon icon={copyOutline} aria-hidden="true" style={{ fontSize: 22, color: text }} />
        </button>
      ) : null}
    </div>
  );
  // The badge straddles the lower edge of the coloured band: the band ends at 100 pixels, and the
  // circle runs from 50 to 150. The amount's top margin of 65 starts it at 165, just below the
  // circle. The negative left margin of half the width centres the badge. A null block number
  // gives an empty value, while block 0 still reads "0".
  return (
    <IonPage data-testid="wallet-tran-detail">
      <AppBar titleView={<span />} />
      <IonContent>
        <div style={{ position: 'relative', minHeight: '100%', background: cssColor(theme.subColor) }}>
          <div style={{ height: 100, background: cssColor(theme.mainColor) }} />
          <div data-testid="detail-amount" style={{ marginTop: 65, textAlign: 'center', fontSize: 28, color: transColor(model) }}>
            {`${model.valueFMT ?? ''} PYR`}
          </div>
          <div style={{ height: 1, margin: '15px 20px 0', background: '#dddddd' }} />
          <div
            style={{
              position: 'absolute',
              top: 50,
              left: '50%',
              marginLeft: -50,
              width: 100,
              height: 100,
              borderRadius: 50,
              background: '#ffffff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Glyph code={GLYPH.success} size={100} color={cssColor(IN_COLOR)} label="" />
          </div>
          <div style={{ paddingBottom: 20 }}>
            {item(t('sender'), model.fromReal ?? '', true)}
            {item(t('receiver'), model.toReal ?? '', true)}
            {item(t('gas_fee'), `${model.gasFMT ?? ''} PYR`, false)}
            {item(t('transaction_no'), model.hashFMT ?? '', true)}
            {item(t('block'), model.blockNumber === null ? '' : String(model.blockNumber), false)}
            {item(t('transaction_time'), model.timeFMT ?? '', false)}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
