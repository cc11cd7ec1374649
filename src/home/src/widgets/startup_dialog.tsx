/*
 * Asks whether the user has a QR code and offers to scan it, to go on without one, or to close.
 * The scan button runs startupScan, whose boolean answer decides whether the dialog closes. A
 * scanned share is then followed in the background, using the PlaceBloc that the component took
 * from its context, so that work does not depend on the dialog staying open.
 */
import { useBloc } from '../../../base/bloc/react';
import { Glyph } from '../../../base/glyph';
import { GLYPH } from '../../../base/glyphs';
import { useTr } from '../../../base/i18n/localization';
import { debugPrint } from '../../../base/log';
import type { OverlayProps } from '../../../base/nav/overlays';
import { cssColor, Process } from '../../../base/process';
import { ZorvanBase } from '../../../base/zorvan_base';
import { PlaceBloc } from '../../../biz/discovery/blocs/place_bloc';
import { PyrQrFlutter } from '../../../plugins/qr/pyr_qr_flutter';
import { isWalletAddress, scannedText } from '../utils/scanned_text';
import { ShareHelper } from '../utils/share_helper';

/**
 * The first-launch scan: a share closes the dialog and is resolved; no text or a wallet address
 * keeps it open. Answers whether the dialog should close.
 */
export async function startupScan(placeBloc: PlaceBloc): Promise<boolean> {
  // A scan that rejects is not caught here; the rejection reaches the caller, whose catch logs it
  // and leaves the dialog open.
  const text = scannedText(await PyrQrFlutter.qrScan);
  if (text === null || isWalletAddress(text)) return false;
  // The helper is created anew for each scan and must be given the text through initData before
  // the share is looked up.
  const helper = new ShareHelper();
  helper.initData(text);
  // Deliberately not awaited: the function answers true at once, so the dialog closes without
  // waiting for the share. Because the caller no longer sees this promise, it needs its own catch;
  // a failure is logged and does not bring the dialog back.
  void helper
    .getShareDetailAndAutoNavigate(placeBloc, { callback: () => ZorvanBase.enableUseLocation(false) })
    .catch((e: unknown) => debugPrint('share not followed', e instanceof Error ? e.message : String(e)));
  return true;
}

/** The dialog's content (the map page shows it with `showDialog`; its place component is the app-wide one). */
export function StartupDialogWidget({ close }: OverlayProps<void>) {
  const t = useTr();
  // Taken during render because hooks cannot be called inside the click handler; the handler
  // passes it on to startupScan.
  const placeBloc = useBloc(PlaceBloc);
  const theme = Process.theme;
  const text = cssColor(theme.mainTextColor);
  const main = cssColor(theme.mainColor);
  // Closes only when the answer is true. With false, as after a scanned wallet address, nothing
  // happens and the user can scan again.
  const scan = () =>
    void startupScan(placeBloc)
      .then((done) => done && close())
      .catch((e: unknown) => debugPrint('scan ended', e instanceof Error ? e.message : String(e)));
  // Both the close icon and the "no QR code" button simply close the dialog; neither starts a
  // scan.
  return (
    <div
      data-testid="startup-dialog"
      role="dialog"
      aria-label={t('do_you_have_qrcode')}
      style={{
        width: 310,
        minHeight: 240,
        padding: '10px 15px 15px',
        boxSizing: 'border-box',
        background: '#ffffff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <button
        type="button"
        aria-label={t('close')}
        onClick={() => close()}
        style={{ alignSelf: 'flex-end', width: 32, height: 32, border: 'none', background: 'transparent' }}
      >
        <Glyph code={GLYPH.close} size={theme.textSize16} color={text} label="" />
      </button>
      <h2 style={{ margin: '0 0 8px', fontSize: theme.textSize16, color: text }}>{t('do_you_have_qrcode')}</h2>
      <p style={{ margin: '0 0 16px', fontSize: theme.textSize14, color: text, textAlign: 'start', alignSelf: 'stretch' }}>{t('have_qrcode_dsc')}</p>
      <button
        type="button"
        onClick={scan}
        style={{
          width: 300,
          maxWidth: '100%',
          height: 40,
          border: 'none',
          borderRadius: 4,
          background: main,
          color: cssColor(theme.sub1Color),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
        }}
      >
        <Glyph code={GLYPH.scan} size={20} color={cssColor(theme.sub1Color)} label="" />
        {t('have_qrcode_scan')}
      </button>
      <button
        type="button"
        onClick={() => close()}
        style={{ width: 300, maxWidth: '100%', height: 50, border: 'none', background: 'transparent', color: main }}
      >
        {t('have_no_qrcode')}
      </button>
    </div>
  );
}

/** What the map page shows: the dialog view around its content. */
export const StartupDialog = StartupDialogWidget;
/**
 * The same component under another name, so a change to StartupDialogWidget shows in both aliases.
 */
export const StartupDialogView = StartupDialogWidget;
