/*
 * Shows a place's usage agreement in a titled dialog with a close button. AgreementDialog draws
 * the frame and hands its placeItem to AgreementDialogView, which chooses between the web page and
 * the plain text. The dialog keeps no state of its own: the button calls the close function that
 * came with the overlay props.
 */
import { useTr } from '../base/i18n/localization';
import type { OverlayProps } from '../base/nav/overlays';
import { cssColor, Process } from '../base/process';
import type { PlaceItem } from '../biz/discovery/models/place_item';
import type { PlacePlanItem } from '../biz/discovery/models/place_plan_item';
import type { PlanModel } from '../biz/discovery/models/plan_model';
import { SizedWebView } from './sized_web_view';

/** The place's usage agreement: its web address in the embedded web view, else its text. */
export function AgreementDialogView({ placeItem }: { placeItem: PlaceItem | null }) {
  const url = placeItem?.agreementUrl;
  // An empty address counts as none, like null or a missing place, and falls through to the text.
  // With no text either, the box stays empty.
  if (url) return <SizedWebView url={url} />;
  return (
    <div
      data-testid="agreement-text"
      style={{ maxHeight: 360, overflowY: 'auto', whiteSpace: 'pre-wrap', fontSize: 14, color: cssColor(Process.theme.mainTextColor) }}
    >
      {placeItem?.agreementContent ?? ''}
    </div>
  );
}

export interface AgreementDialogProps extends OverlayProps<void> {
  placeItem: PlaceItem | null;
  placePlanItem?: PlacePlanItem | null;
  planModel?: PlanModel | null;
}

/** The agreement dialog of the booking confirmation sheet. */
export function AgreementDialog({ placeItem, close }: AgreementDialogProps) {
  const t = useTr();
  const theme = Process.theme;
  // The button wraps close in an arrow function so that the click event is not passed on as its
  // argument.
  return (
    <div
      role="dialog"
      aria-label={t('agreement')}
      style={{ width: 320, maxWidth: '100%', background: '#ffffff', borderRadius: 8, padding: 16, boxSizing: 'border-box', margin: '0 auto' }}
    >
      <h2 style={{ margin: '0 0 10px', fontSize: 18, color: cssColor(theme.mainTextColor) }}>{t('agreement')}</h2>
      <AgreementDialogView placeItem={placeItem} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 10 }}>
        <button
          type="button"
          onClick={() => close()}
          style={{ background: 'none', border: 'none', color: cssColor(theme.mainColor), fontSize: 15, padding: 8 }}
        >
          {t('dialog_close')}
        </button>
      </div>
    </div>
  );
}
