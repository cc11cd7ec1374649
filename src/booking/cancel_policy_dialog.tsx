/*
 * Shows the cancel-policy lines in a dialog whose only action is to close it. `CancelPolicyDialog`
 * passes the policies, the range and the closing call to `CancelOrderDialogView`, which works out
 * its list and its top line once, when it opens. An empty list leads to a short question instead
 * of the policies. Both forms end in the same kind of button, and nothing here changes an order.
 */
import { useState } from 'react';
import { Glyph } from '../base/glyph';
import { GLYPH } from '../base/glyphs';
import { nowMs } from '../base/clock';
import { useTr } from '../base/i18n/localization';
import type { OverlayProps } from '../base/nav/overlays';
import { cssColor, Process } from '../base/process';
import type { PolicyItem } from '../biz/common/models/policy_item';
import type { PolicyModel } from '../biz/common/models/policy_model';
import type { PlaceItem } from '../biz/discovery/models/place_item';
import type { PlacePlanItem } from '../biz/discovery/models/place_plan_item';
import type { PlanModel } from '../biz/discovery/models/plan_model';
import type { DateRange } from '../calendar/common/date_range';
import { addPolicy, dealPolicyContent } from '../biz/reserve/utils/cancel_policy';

/** The policies with the one that applies now marked, under the time left before check-in. */
export function CancelOrderDialogView({ policyModel, dateRange, close }: { policyModel: PolicyModel | null; dateRange: DateRange | null; close: () => void }) {
  const t = useTr();
  const theme = Process.theme;
  const text = cssColor(theme.mainTextColor);
  // The initializer runs once per mount, so the line keeps the clock reading taken at opening;
  // later renders or new props don't recompute it. Null entries are dropped first because the rows
  // read fields of every item, and a null model becomes an empty list, for which
  // `dealPolicyContent` isn't called.
  const [view] = useState(() => {
    const list = (policyModel?.list ?? []).filter((p): p is PolicyItem => p !== null);
    const line = list.length > 0 ? dealPolicyContent(list, dateRange?.start, nowMs()) : '';
    return { list, line };
  });
  // The label is a translation key and changes the text only: "cancel" and "dialog_close" both
  // just call `close`.
  const button = (label: string) => (
    <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 10 }}>
      <button type="button" onClick={close} style={{ background: 'none', border: 'none', color: cssColor(theme.mainColor), fontSize: 15, padding: 8 }}>
        {t(label)}
      </button>
    </div>
  );
  // Reached with a null model, an empty list, or a list holding nothing but nulls.
  if (view.list.length === 0) {
    return (
      <div role="dialog" aria-label={t('pickerview_submit')} style={{ width: 300, background: '#ffffff', borderRadius: 8, padding: 16, margin: '0 auto' }}>
        <h2 style={{ margin: '0 0 10px', fontSize: 18, color: text }}>{t('pickerview_submit')}</h2>
        <div style={{ color: text }}>{t('sure_to_cancel')}</div>
        {button('cancel')}
      </div>
    );
  }
  // The title and the button stay outside the list, so they remain visible when more than 320
  // pixels of policies scroll. The mark's column keeps its 18 pixels without a check, which aligns
  // the texts of marked and unmarked rows.
  return (
    <div role="dialog" aria-label={t('cancel_policy_title')} style={{ width: 300, background: '#ffffff', borderRadius: 8, padding: 16, margin: '0 auto' }}>
      <h2 style={{ margin: '0 0 10px', fontSize: 18, color: text }}>{t('cancel_policy_title')}</h2>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, maxHeight: 320, overflowY: 'auto', color: text, fontSize: 14 }}>
        <li data-testid="policy-explanation" style={{ marginBottom: 8 }}>
          {view.line}
        </li>
        {view.list.map((p, i) => (
          <li
            key={p.policyId ?? i}
            data-testid="policy-line"
            data-selected={p.isSelected === true}
            style={{ display: 'flex', alignItems: 'center', gap: 6, marginBottom: 6 }}
          >
            <span style={{ width: 18, display: 'inline-flex' }}>
              {p.isSelected ? <Glyph code={GLYPH.check} size={16} color={cssColor(theme.mainColor)} /> : null}
            </span>
            <span>{addPolicy(p)}</span>
          </li>
        ))}
      </ul>
      {button('dialog_close')}
    </div>
  );
}

export interface CancelPolicyDialogProps extends OverlayProps<void> {
  placeItem?: PlaceItem | null;
  placePlanItem?: PlacePlanItem | null;
  planModel?: PlanModel | null;
  policyModel: PolicyModel | null;
  dateRange: DateRange | null;
}

/** The cancel-policy dialog of the booking confirmation sheet. */
export function CancelPolicyDialog({ policyModel, dateRange, close }: CancelPolicyDialogProps) {
  // The arrow drops the click event that the button would otherwise hand to the overlay's `close`
  // as an argument.
  return <CancelOrderDialogView policyModel={policyModel} dateRange={dateRange} close={() => close()} />;
}
