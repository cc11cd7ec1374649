/*
 * Shows a wallet's address as text and as a QR code, with buttons to share and to copy it. The
 * wallet is first reduced to a non-empty address or null, and that value steers the rest: null
 * shows "--", leaves the code box empty and makes copying do nothing, while sharing sends the text
 * "unknown". The canvas is drawn in an effect once it is in the page. The share and clipboard
 * plugins are loaded when their button is tapped.
 */
import { useEffect, useRef } from 'react';
import { packageInfo, shareSubject } from '../../../base/app_info';
import { Glyph } from '../../../base/glyph';
import { GLYPH } from '../../../base/glyphs';
import { useTr } from '../../../base/i18n/localization';
import { debugPrint } from '../../../base/log';
import type { OverlayProps } from '../../../base/nav/overlays';
import { cssColor, Process } from '../../../base/process';
import { ZorvanBase } from '../../../base/zorvan_base';
import type { KeyStoreMap } from '../../../plugins/web3/pyr_web3_flutter';
import { drawAddressQr } from './address_qr';
import './wallet_receive_widget.css';
import { loadCode } from '../../../base/load_code';

/** The sheet's options: it draws its own white box over a clear modal. */
export const RECEIVE_SHEET_OPTIONS = { cssClass: 'wallet-receive-modal' } as const;

/**
 * A missing wallet, an address that is not a string and an empty string all become null, so the
 * callers have a single absent case to test.
 */
function addressOf(wallet: KeyStoreMap | null | undefined): string | null {
  return typeof wallet?.address === 'string' && wallet.address !== '' ? wallet.address : null;
}

/** The receive sheet: the wallet's address as text and as a QR code standing on its corner, to share or copy. */
export function WalletReceiveWidget({ wallet, close }: { wallet: KeyStoreMap | null } & OverlayProps<void>) {
  const t = useTr();
  const theme = Process.theme;
  const address = addressOf(wallet);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  // Used for both the box and the canvas, in CSS pixels: a screen 390 wide gives 195. Stood on its
  // corner, that square spans about 276 pixels, still within the screen.
  const side = ZorvanBase.screenWidth / 2;

  useEffect(() => {
    // The ref is filled only when the canvas is rendered, which needs an address. A new address or
    // side draws again, and the drawing sets the canvas size afresh, which wipes the old code.
    if (address !== null && canvas.current) drawAddressQr(canvas.current, address, side);
  }, [address, side]);

  const share = async () => {
    const info = await packageInfo();
    const { Share } = await loadCode(() => import('@capacitor/share'));
    // The plugin also rejects when the user dismisses the share dialog, so a rejection here is
    // logged and not shown as an error.
    await Share.share({ text: address ?? 'unknown', title: shareSubject(info) }).catch((e: unknown) =>
      debugPrint('share not shown', e instanceof Error ? e.message : String(e)),
    );
  };
  const copy = async () => {
    // Without an address the clipboard keeps what it holds, and no toast claims a copy.
    if (address === null) return;
    const { Clipboard } = await loadCode(() => import('@capacitor/clipboard'));
    try {
      await Clipboard.write({ string: address });
    } catch (e) {
      debugPrint('copy failed', e instanceof Error ? e.message : String(e));
      // Leaving here keeps the success toast for writes that went through.
      return;
    }
    ZorvanBase.showToast(t('copy_success'));
  };

  const text = cssColor(theme.mainTextColor);
  return (
    <section
      data-testid="wallet-receive-sheet"
      aria-label={t('receive')}
      style={{
        position: 'relative',
        height: (ZorvanBase.screenHeight * 2) / 3,
        margin: '0 10px 20px',
        background: cssColor(theme.sub1Color),
        borderRadius: 5,
        overflow: 'hidden',
        boxSizing: 'border-box',
      }}
    >
      <header style={{ height: 45, display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative' }}>
        <button
          type="button"
          aria-label={t('close')}
          onClick={() => close()}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: 45,
            height: 45,
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Glyph code={GLYPH.close} size={25} color={text} label="" />
        </button>
        <h2 style={{ margin: 0, fontSize: theme.textSize18, fontWeight: 400, color: text }}>{t('receive')}</h2>
      </header>
      <div style={{ height: 0.5, background: text }} />
      <p data-testid="receive-address" style={{ margin: '20px 20px', textAlign: 'center', fontSize: theme.textSize14, color: text, wordBreak: 'break-all' }}>
        {address ?? '--'}
      </p>
      <div data-testid="receive-qr-box" style={{ width: side, height: side, margin: '40px auto' }}>
        {address !== null ? <canvas ref={canvas} data-testid="receive-qr" className="receive-qr" role="img" aria-label={address} /> : null}
      </div>
      <button
        type="button"
        onClick={() => void share()}
        style={{
          display: 'block',
          width: 200,
          height: 40,
          margin: '0 auto',
          border: `1px solid ${cssColor(theme.mainColor)}`,
          borderRadius: 5,
          background: 'transparent',
          fontSize: theme.textSize14,
          color: text,
        }}
      >
        {t('share')}
      </button>
      <button
        type="button"
        onClick={() => void copy()}
        style={{
          position: 'absolute',
          left: 20,
          right: 20,
          bottom: 20,
          height: 50,
          border: 'none',
          borderRadius: 5,
          background: cssColor(theme.mainColor),
          fontSize: theme.textSize14,
          color: cssColor(theme.sub1Color),
        }}
      >
        {t('copy_wallet_address')}
      </button>
    </section>
  );
}
