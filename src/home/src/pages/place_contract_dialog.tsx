/*
 * Shows a place's contact details in a dialog card. PlaceContractDialog draws the frame, the title
 * and two buttons that both call close, and places ContentView in the scrolling middle.
 * ContentView derives everything from the place it is given and keeps no state, so a null place
 * simply leaves an empty name and no detail lines.
 */
import { Glyph } from '../../../base/glyph';
import { GLYPH } from '../../../base/glyphs';
import { useTr } from '../../../base/i18n/localization';
import type { OverlayProps } from '../../../base/nav/overlays';
import { cssColor, Process } from '../../../base/process';
import type { PlaceItem } from '../../../biz/discovery/models/place_item';
import { LinkText } from '../widgets/link_text';
import { SizedWebView } from '../../../booking/sized_web_view';

/** The place's operator, phone, e-mail and agreement; a line shows only when its value is there. */
export function ContentView({ placeItem }: { placeItem: PlaceItem | null }) {
  const t = useTr();
  const text = cssColor(Process.theme.mainTextColor);
  // Returns null for a null or undefined value, which React renders as nothing. An empty string
  // passes the test and shows the label with nothing after the colon.
  const line = (label: string, value: string | null | undefined, testId: string) =>
    value === null || value === undefined ? null : (
      <div data-testid={testId} style={{ margin: '6px 0' }}>
        <LinkText text={`${t(label)}: ${value}`} style={{ color: text }} />
      </div>
    );
  // Text that is not empty gets its own scroll box of at most 280 pixels, so a long agreement does
  // not push the web view far down. The agreement URL is tested separately, so text and web page
  // can both appear.
  const agreement = placeItem?.agreementContent;
  return (
    <div style={{ fontSize: 14 }}>
      <div style={{ fontWeight: 700, color: text, marginBottom: 6 }}>{placeItem?.placeName ?? ''}</div>
      {line('host_name', placeItem?.companyName, 'contact-host')}
      {line('kyc_phone_no', placeItem?.placeTelephone, 'contact-phone')}
      {line('mail', placeItem?.placeEmail, 'contact-mail')}
      {agreement !== null && agreement !== undefined && agreement !== '' ? (
        <div style={{ maxHeight: 280, overflowY: 'auto' }}>{line('agreement', agreement, 'contact-agreement')}</div>
      ) : (
        line('agreement', agreement, 'contact-agreement')
      )}
      {placeItem?.agreementUrl !== null && placeItem?.agreementUrl !== undefined ? (
        <div>
          <div style={{ color: text, margin: '6px 0' }}>{`${t('agreement')}:`}</div>
          <SizedWebView width="100%" url={placeItem.agreementUrl} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * The void result type means close is called without a value: the close icon and the OK button end
 * the dialog in the same way, and the opener cannot tell them apart.
 */
export interface PlaceContractDialogProps extends OverlayProps<void> {
  placeItem: PlaceItem | null;
}

/** The contact dialog of the unit list's "contact_us" link. */
export function PlaceContractDialog({ placeItem, close }: PlaceContractDialogProps) {
  const t = useTr();
  const theme = Process.theme;
  // The card is a column 500 pixels high, limited to the height of its container. Only the middle
  // part has flex 1 and its own scrolling, which keeps the title and the OK button in view however
  // long the content is.
  return (
    <div
      className="place-contract-dialog"
      role="dialog"
      aria-label={t('contact_info')}
      style={{
        width: 300,
        maxWidth: '100%',
        height: 500,
        maxHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#ffffff',
        borderRadius: 8,
        padding: 16,
        boxSizing: 'border-box',
        margin: '0 auto',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <h2 style={{ margin: 0, fontSize: 18, color: cssColor(theme.mainTextColor) }}>{t('contact_info')}</h2>
        <button type="button" aria-label={t('close')} onClick={() => close()} style={{ background: 'none', border: 'none', padding: 4 }}>
          <Glyph code={GLYPH.close} size={20} color="#666666" />
        </button>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', overflowX: 'hidden', margin: '10px 0' }}>
        <ContentView placeItem={placeItem} />
      </div>
      <button
        type="button"
        onClick={() => close()}
        style={{ height: 40, border: 'none', borderRadius: 4, background: cssColor(theme.mainColor), color: cssColor(theme.sub1TextColor) }}
      >
        {t('ok')}
      </button>
    </div>
  );
}
