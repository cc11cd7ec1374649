/*
 * Shows one subscription in full, with its bills in a table and a link from a bill to its receipt.
 * The page sends one SubscriptionDetailEvent with the ids it was given and draws its content once
 * the bloc's state is a SubscriptionDetail; until then the scaffold has an empty body. The content
 * works from that model alone and fetches nothing itself. A receipt opens as a pushed page that is
 * handed the same model.
 */
import { format } from 'date-fns';
import { useEffect, useRef } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../base/bloc/react';
import { useTr } from '../../../base/i18n/localization';
import { debugPrint } from '../../../base/log';
import { useNav } from '../../../base/nav/navigator';
import { cssColor, Process } from '../../../base/process';
import { ZorvanBase } from '../../../base/zorvan_base';
import { BoxBloc } from '../../../biz/keybox/blocs/box_bloc';
import { SubscriptionDetailEvent } from '../../../biz/keybox/blocs/box_event';
import { SubscriptionDetail } from '../../../biz/keybox/blocs/box_state';
import type { BillModel } from '../../../biz/keybox/models/bill';
import type { SubscriptionDetailModel } from '../../../biz/keybox/models/subscription_detail';
import { CommonLine } from '../widgets/common_line';
import { SubscriptionTimeUtil } from '../utils/subscription_time_util';
import { TimeUtils } from '../../../booking/time_utils';
import { InvoicePage } from './invoice_page';
import { ItemRow, KeyPageScaffold, KeyTable, textOf, wholeOrDecimal } from './order_page_parts';

/**
 * Takes seconds and multiplies by 1000, as Date counts in milliseconds. The text follows the
 * device's time zone, so a moment close to midnight at a month's end can fall in a different month
 * elsewhere. Null gives an empty cell, but 0 is a real time and is formatted.
 */
const secondsAs = (v: number | null, pattern: string) => (v === null ? '' : format(new Date(v * 1000), pattern));

/** The cells of one bill row: month, amount, request day (the receipt cell is the page's). */
export function billCells(b: BillModel): [string, string, string] {
  // The null test comes before the yen sign is added, otherwise a bill without an amount would
  // show a lone "¥". 1200 gives "¥1200" and 1200.5 gives "¥1200.5".
  return [secondsAs(b.startTime, 'yyyy/MM'), b.totalPrice === null ? '' : `¥${wholeOrDecimal(b.totalPrice)}`, secondsAs(b.requestPayTime, 'yyyy/MM/dd')];
}

/**
 * Draws a loaded model; missing texts become empty strings, so the labels keep their places. The
 * bill table is left out when no bill remains after the null filter. A row's key is its billingId,
 * or its position when that is null, and the receipt button appears just for a bill with a
 * non-empty invoiceId.
 */
function SubscriptionContent({ m }: { m: SubscriptionDetailModel }) {
  const t = useTr();
  const nav = useNav();
  const theme = Process.theme;
  const main = cssColor(theme.mainColor);
  // A null bill has nothing to show.
  const bills = (m.billList ?? []).filter((b) => b !== null);
  // Four equal columns. The container's side padding takes 40 of the 60 and the other 20 is spare
  // room: a 390 wide screen gives 82.5 per column, 330 in all, inside 350.
  const w = (ZorvanBase.screenWidth - 60) / 4;
  // The receipt page gets a BoxBloc of its own. Sharing this page's bloc would let the receipt's
  // states replace SubscriptionDetail, and the content underneath would vanish, because the page
  // draws it for that state alone.
  const openReceipt = (b: BillModel) =>
    void nav.push(
      <BlocProvider blocs={[{ type: BoxBloc, create: () => new BoxBloc() }]}>
        <InvoicePage orderId={m.orderId} orgId={m.orgId} placeId={m.placeId} invoiceId={b.invoiceId} isSubscription={true} subscriptionDetail={m} />
      </BlocProvider>,
      { name: 'pyr_invoice' },
    );
  const label = { fontWeight: 700, fontSize: theme.textSize14 } as const;
  return (
    <div
      data-testid="subscription-detail-content"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '16px 20px 32px', color: cssColor(theme.mainTextColor) }}
    >
      <h2 style={{ margin: 0, fontSize: theme.textSize20, fontWeight: 700, textAlign: 'center' }}>{textOf(m.placeName)}</h2>
      <div data-testid="subscription-price" style={{ marginTop: 8, fontSize: theme.textSize20, fontWeight: 700, color: main }}>
        {m.subscriptionPrice === null || m.subscriptionPrice === '' ? '' : `${m.subscriptionPrice}円`}
      </div>
      <div style={{ marginTop: 6, fontSize: theme.textSize12, textAlign: 'center' }}>{textOf(m.placeAddress)}</div>
      <div style={{ fontSize: theme.textSize12 }}>{textOf(m.placeTelephone)}</div>
      <div style={{ width: '100%', marginTop: 12 }}>
        <CommonLine />
        <div style={{ padding: '8px 0', display: 'flex', flexDirection: 'column', gap: 2, fontSize: theme.textSize14 }}>
          <span style={label}>{t('subscription_apply_order')}</span>
          <span>{textOf(m.orderId)}</span>
          <span style={label}>{t('subscription_apply_date1')}</span>
          <span>{m.applyTime === null ? '' : TimeUtils.formatTime(String(m.applyTime))}</span>
          <span style={label}>{t('subscription_apply_approve_date1')}</span>
          <span>{m.approvalTime === null ? '' : TimeUtils.formatTime(String(m.approvalTime))}</span>
        </div>
        <CommonLine />
        <ItemRow label={t('subscription_name')} value={textOf(m.subscriptionName)} lines={2} />
        <ItemRow label={t('use_time')} value={SubscriptionTimeUtil.getSubscriptionTime({ subscriptionDetail: m })} lines={2} />
        <ItemRow label={t('RoomNo1')} value={textOf(m.unitNo)} lines={2} />
      </div>
      {bills.length > 0 ? (
        <KeyTable
          testId="bill-table"
          widths={[w, w, w, w]}
          header={[t('subscription_receipt_month'), t('price_include_tax'), t('subscription_request_day'), t('receipt')]}
          rows={bills.map((b, i) => ({
            key: b.billingId ?? String(i),
            cells: [
              ...billCells(b),
              b.invoiceId !== null && b.invoiceId !== '' ? (
                <button
                  type="button"
                  data-testid="bill-receipt"
                  onClick={() => openReceipt(b)}
                  style={{ border: 'none', background: 'transparent', padding: '6px 0', color: main, textDecoration: 'underline', fontSize: theme.textSize12 }}
                >
                  {t('receipt')}
                </button>
              ) : (
                ''
              ),
            ],
          }))}
        />
      ) : null}
    </div>
  );
}

/** One subscription as the key tab knows it: place, price, dates, plan, access windows, unit and bills. */
export function SubscriptionDetailPage({ orderId, orgId, unitId }: { orderId: string | null; orgId: string | null; unitId: string | null }) {
  const t = useTr();
  const bloc = useBloc(BoxBloc);
  // Survives re-renders and effect re-runs, so a mounted page asks once. New ids passed to the
  // same mounted page do not trigger another request; a different subscription needs a newly
  // mounted page.
  const sent = useRef(false);
  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    bloc.add(new SubscriptionDetailEvent(orderId, orgId, unitId));
  }, [bloc, orderId, orgId, unitId]);
  useBlocListener(bloc, () => undefined);
  const state = useBlocState(bloc);
  debugPrint('=============================', state.toString());
  return (
    <KeyPageScaffold title={t('subscription_detail')} testId="subscription-detail-page">
      {state instanceof SubscriptionDetail ? <SubscriptionContent m={state.model} /> : null}
    </KeyPageScaffold>
  );
}
