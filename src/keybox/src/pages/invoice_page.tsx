/*
 * Shows one receipt and lets the user change the name it is made out to. The page asks `BoxBloc`
 * for the receipt once; the listener stores the answer, and the same branch takes the reload after
 * a saved change. A save sends the typed name with the ids of the loaded receipt and blocks
 * further saves until a receipt or a failure comes back. Orders and subscription bills share the
 * layout and differ in a few rows.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../../base/bloc/react';
import { Glyph } from '../../../base/glyph';
import { GLYPH } from '../../../base/glyphs';
import { useTr } from '../../../base/i18n/localization';
import { debugPrint } from '../../../base/log';
import { AppPlatform, cssColor, Process } from '../../../base/process';
import { ZorvanBase } from '../../../base/zorvan_base';
import { BoxBloc } from '../../../biz/keybox/blocs/box_bloc';
import { InvoiceDetailEvent, UpdateInvoiceEvent } from '../../../biz/keybox/blocs/box_event';
import { BoxFailure, InvoiceDetail } from '../../../biz/keybox/blocs/box_state';
import type { InvoiceDetailModel } from '../../../biz/keybox/models/invoice_detail';
import type { SubscriptionDetailModel } from '../../../biz/keybox/models/subscription_detail';
import { SubscriptionTimeUtil } from '../utils/subscription_time_util';
import { TimeUtils } from '../../../booking/time_utils';
import { doubleText, ItemRow, KeyPageScaffold, textOf } from './order_page_parts';

/**
 * The ids go into the load request as they are, null included. `subscriptionDetail` serves only
 * the time-of-use row of a subscription bill.
 */
export interface InvoicePageProps {
  orderId: string | null;
  orgId: string | null;
  invoiceId: string | null;
  placeId: string | null;
  isSubscription: boolean;
  subscriptionDetail?: SubscriptionDetailModel | null;
}

/** The issuer printed on every receipt. */
export const INVOICE_ISSUER = 'ソルネア株式会社';

/**
 * The formatters take strings, so the number is converted first; a missing time gives an empty row
 * value.
 */
const timeText = (v: number | null, f: (s: string) => string) => (v === null ? '' : f(String(v)));

/** The count of the receipt's plan line ("1.0"); empty without one. */
export function planCountText(r: InvoiceDetailModel): string {
  // Entries may be null, and only the first plan line counts.
  const plan = (r.commodityList ?? []).find((c) => c !== null && c.commodityCategory === 'Plan');
  return plan ? doubleText(plan.commodityNum) : '';
}

/**
 * A subscription bill has one two-line row for its time of use where an order has check-in,
 * check-out and count. The id row keeps the same value but changes its label.
 */
function InvoiceItems({
  r,
  isSubscription,
  subscriptionDetail,
}: {
  r: InvoiceDetailModel;
  isSubscription: boolean;
  subscriptionDetail: SubscriptionDetailModel | null;
}) {
  const t = useTr();
  // Only null leaves the price empty; a price of 0 is shown as "0円".
  const price = r.invoicePrice === null ? '' : `${r.invoicePrice}円`;
  return (
    <div data-testid="invoice-items" style={{ width: '100%' }}>
      <ItemRow label={t('used_place')} value={textOf(r.placeName)} />
      <ItemRow label={t('receipt_date')} value={timeText(r.createTime, (v) => TimeUtils.formatTime2(v))} />
      <ItemRow label={isSubscription ? t('subscription_id') : t('subscribe_id')} value={textOf(r.orderId)} />
      <ItemRow label={t('receipt_id')} value={textOf(r.invoiceId)} testId="invoice-id-row" />
      <ItemRow label={t('subscription_receipt_usage')} value={textOf(r.customerName)} testId="invoice-usage-row" />
      {!isSubscription ? (
        <>
          <ItemRow label={t('check_in')} value={timeText(r.checkin, (v) => TimeUtils.formatTime1(v))} />
          <ItemRow label={t('check_out')} value={timeText(r.checkout, (v) => TimeUtils.formatTime1(v))} />
          <ItemRow label={t('commodity_number')} value={planCountText(r)} />
        </>
      ) : (
        <ItemRow label={t('use_time')} value={subscriptionDetail ? SubscriptionTimeUtil.getSubscriptionTime({ subscriptionDetail }) : ''} lines={2} />
      )}
      <ItemRow label={t('price_include_tax')} value={price} />
    </div>
  );
}

/**
 * The receipt of an order or of a subscription bill. The addressee can be changed; the name the
 * user typed stays when the receipt is loaded again, and a refused change keeps the receipt on
 * screen and the field in edit mode.
 */
export function InvoicePage({ orderId, orgId, invoiceId, placeId, isSubscription, subscriptionDetail = null }: InvoicePageProps) {
  const t = useTr();
  const theme = Process.theme;
  const bloc = useBloc(BoxBloc);
  // Null until the first answer arrives; the page shows its frame without content until then.
  const [receipt, setReceipt] = useState<InvoiceDetailModel | null>(null);
  const [editing, setEditing] = useState(false);
  // Null means that no receipt has filled the name yet, an empty string that the user cleared it
  // or the receipt had none.
  const [name, setName] = useState<string | null>(null);
  // An update (and the reload that follows it) is on its way: further saves send nothing.
  const updating = useRef(false);
  // A ref keeps its value across renders, so the receipt is requested once per mounted page even
  // when the effect runs again.
  const sent = useRef(false);
  const input = useRef<HTMLInputElement | null>(null);

  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    bloc.add(new InvoiceDetailEvent(orderId, orgId, invoiceId, isSubscription, placeId));
  }, [bloc, orderId, orgId, invoiceId, isSubscription, placeId]);

  useBlocListener(bloc, (s) => {
    // Both the first load and the reload after an update arrive here, so this is also where a
    // successful save opens the way for the next one.
    if (s instanceof InvoiceDetail) {
      updating.current = false;
      setReceipt(s.model);
      // A name the user has typed is not replaced by the reloaded receipt's.
      setName((typed) => (typed === null || typed === '' ? s.model.customerName : typed));
    } else if (s instanceof BoxFailure && s.name === 'UpdateInvoiceEvent') {
      // Saving with the button closed the field before the answer was known, so a refusal opens it
      // again. The receipt and the typed name are left untouched.
      updating.current = false;
      setEditing(true);
    } else if (s instanceof BoxFailure && s.name === 'InvoiceDetailEvent') {
      // A reload that fails must free the guard as well; otherwise it would stay set and later
      // saves would be dropped without a sign.
      updating.current = false;
    }
  });
  const state = useBlocState(bloc);
  debugPrint('=============================', state.toString());

  // The check buttons pass false and close the field at once; the Enter key passes true and leaves
  // it open.
  const save = (keepEditing: boolean) => {
    // The ids to save under come from the receipt, so nothing can be sent before it is loaded. The
    // guard is a ref because a state value would still be old for a second tap within the same
    // render.
    if (receipt === null || updating.current) return;
    updating.current = true;
    if (!keepEditing) setEditing(false);
    // The order, organisation and invoice ids are the loaded receipt's, while the place and the
    // kind of bill come from the props. The name is sent exactly as typed.
    bloc.add(new UpdateInvoiceEvent(receipt.invoiceId, receipt.orderId, receipt.orgId, name, isSubscription, placeId));
  };

  // Used twice, in the page header and, on the web, beside the name. Both can be visible at once,
  // so each gets its own test id and colour. The colour follows the spread because `iconButton`
  // sets one itself.
  const saveButton = (testId: string, color: string) => (
    <button type="button" className="invoice-save" data-testid={testId} aria-label={t('save')} onClick={() => save(false)} style={{ ...iconButton, color }}>
      <Glyph code={GLYPH.check} size={18} color="currentColor" label="" />
    </button>
  );

  const text = cssColor(theme.mainTextColor);
  // The input needs a string from the first render on to stay controlled, so null becomes an empty
  // one.
  const field = name ?? '';
  const content =
    receipt === null ? null : (
      <div
        data-testid="invoice-content"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: '20px 20px 32px',
          color: text,
          ...(AppPlatform.kisweb
            ? { background: '#ffffff', width: Math.min(ZorvanBase.screenWidth, 780), maxWidth: '100%', margin: '0 auto', boxSizing: 'border-box' }
            : {}),
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4, maxWidth: '100%' }}>
          {/* The field is as wide as its text: a hidden copy of the text sizes the grid cell. */}
          <span style={{ display: 'inline-grid', maxWidth: '60vw', fontSize: theme.textSize18 }}>
            <span aria-hidden="true" style={{ gridArea: '1 / 1', visibility: 'hidden', whiteSpace: 'pre', padding: '0 9px', minWidth: 50, overflow: 'hidden' }}>
              {field}
            </span>
            <input
              ref={input}
              aria-label={t('subscription_receipt_usage')}
              data-testid="invoice-name"
              size={1}
              value={field}
              disabled={!editing}
              onChange={(e) => setName(e.target.value)}
              onKeyDown={(e) => {
                // Enter saves without leaving edit mode; the key's default action is suppressed.
                if (e.key === 'Enter') {
                  e.preventDefault();
                  save(true);
                }
              }}
              style={{
                font: 'inherit',
                gridArea: '1 / 1',
                width: '100%',
                minWidth: 50,
                height: 40,
                boxSizing: 'border-box',
                padding: '0 8px',
                fontSize: theme.textSize18,
                textAlign: 'center',
                color: text,
                background: 'transparent',
                border: editing ? `1px solid ${text}` : '1px solid transparent',
                borderRadius: 5,
                outline: 'none',
                opacity: 1,
              }}
            />
          </span>
          <b style={{ fontSize: theme.textSize16 }}>{t('lady_or_gentleman_sub')}</b>
          <button
            type="button"
            data-testid="invoice-edit"
            aria-label={t('edit')}
            onClick={() => {
              // The input is disabled until the render with `editing` set, and a disabled input
              // cannot take focus. The timeout puts the focus call after that render.
              setEditing(true);
              setTimeout(() => input.current?.focus(), 0);
            }}
            style={iconButton}
          >
            <Glyph code={GLYPH.edit} size={18} color="currentColor" label="" />
          </button>
          {AppPlatform.kisweb && editing ? saveButton('invoice-save-inline', text) : null}
        </div>
        <div data-testid="invoice-price" style={{ marginTop: 12, fontSize: theme.textSize20, fontWeight: 700, color: cssColor(theme.mainColor) }}>
          {receipt.invoicePrice === null ? '' : `${receipt.invoicePrice}円`}
        </div>
        <div style={{ width: '100%', textAlign: 'center', fontWeight: 700, marginTop: 8 }}>{INVOICE_ISSUER}</div>
        <div style={{ fontSize: theme.textSize12, textAlign: 'center', marginTop: 4 }}>{textOf(receipt.placeAddress)}</div>
        <div style={{ fontSize: theme.textSize12, textAlign: 'center' }}>{textOf(receipt.placeTelephone)}</div>
        <InvoiceItems r={receipt} isSubscription={isSubscription} subscriptionDetail={subscriptionDetail} />
      </div>
    );

  // The header offers the save button only during editing, on every platform; the web shows the
  // one beside the name in addition.
  return (
    <KeyPageScaffold title={t('receipt')} testId="invoice-page" actions={editing ? saveButton('invoice-save', cssColor(theme.sub1TextColor)) : undefined}>
      {content}
    </KeyPageScaffold>
  );
}

/**
 * Defined below the components that use it, which works because they read it only when they
 * render, after the module has been evaluated.
 */
const iconButton: CSSProperties = {
  width: 44,
  height: 44,
  flex: 'none',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  background: 'transparent',
  color: 'inherit',
};
