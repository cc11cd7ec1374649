/*
 * Requests one order's detail and shows it once the bloc answers. The page sends its event from an
 * effect, then follows the bloc's state and draws the content while that state is an OrderDetail.
 * The content takes its values from the model alone and sends nothing itself. The amount text is
 * worked out once and appears both under the title and in the rows.
 */
import { useEffect, useRef } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../../base/bloc/react';
import { useTr } from '../../../base/i18n/localization';
import { debugPrint } from '../../../base/log';
import { cssColor, Process } from '../../../base/process';
import { ZorvanBase } from '../../../base/zorvan_base';
import { BoxBloc } from '../../../biz/keybox/blocs/box_bloc';
import { OrderDetailEvent } from '../../../biz/keybox/blocs/box_event';
import { OrderDetail } from '../../../biz/keybox/blocs/box_state';
import type { OrderDetailModel } from '../../../biz/keybox/models/order_detail';
import { AirdropDateView, DateView } from '../../../booking/date_view';
import { doubleText, ItemRow, KeyPageScaffold, KeyTable, textOf, wholeOrDecimal } from './order_page_parts';

/** The order's amount: the running amount of an airdrop order, else the order money; empty when absent. */
export function orderMoneyText(d: OrderDetailModel, unitJpy: string): string {
  // The cut drops decimals without rounding, so 1980.7 shows as 1980 and the unit. An amount of 0
  // is still printed; null and undefined give the empty text.
  const money = d.businessType === 'airdrop' ? d.realTimeOrderMoney : d.orderMoney;
  if (money === null || money === undefined) return '';
  return `${Math.trunc(money)}${unitJpy}`;
}

function OrderDetailContent({ d }: { d: OrderDetailModel }) {
  const t = useTr();
  const theme = Process.theme;
  const text = cssColor(theme.mainTextColor);
  const money = orderMoneyText(d, t('unit_jpy'));
  // The room type is that of the first unit; a missing list, an empty one or a null entry leaves
  // it blank.
  const unitType = d.unitList?.[0]?.unitType ?? '';
  // A null line has nothing to show.
  const lines = (d.commodityList ?? []).filter((c) => c !== null);
  // The table's columns take 2, 1 and 1 of these quarters: a 380 px screen gives 80, so 160, 80
  // and 80.
  const unit = (ZorvanBase.screenWidth - 60) / 4;
  // An airdrop order in state 'I' passes systemTime where another order passes its checkout, and
  // missing times become 0. The table is left out when no line remains.
  return (
    <div data-testid="order-detail-content" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '16px 20px 32px', color: text }}>
      <h2 style={{ margin: 0, fontSize: theme.textSize20, fontWeight: 700, textAlign: 'center' }}>{textOf(d.placeName)}</h2>
      <div data-testid="order-detail-money" style={{ marginTop: 8, fontSize: theme.textSize20, fontWeight: 700, color: cssColor(theme.mainColor) }}>
        {money}
      </div>
      <div style={{ marginTop: 6, fontSize: theme.textSize12, textAlign: 'center' }}>{textOf(d.placeAddress)}</div>
      <div style={{ fontSize: theme.textSize12 }}>{textOf(d.placeTelephone)}</div>
      <div style={{ width: '100%', margin: '8px 0' }}>
        {d.businessType === 'airdrop' && d.orderStateCode === 'I' ? (
          <AirdropDateView checkin={d.checkin ?? 0} checkout={d.systemTime ?? 0} realTimeOrderMoney={d.realTimeOrderMoney} />
        ) : (
          <DateView checkin={d.checkin} checkout={d.checkout} />
        )}
      </div>
      <div style={{ width: '100%' }}>
        <ItemRow label={t('subscribe_id')} value={textOf(d.orderId)} />
        <ItemRow label={t('room_type')} value={unitType ?? ''} />
        <ItemRow label={t('place')} value={textOf(d.placeName)} />
        <ItemRow label={t('price_include_tax')} value={money} />
      </div>
      {lines.length > 0 ? (
        <KeyTable
          testId="order-commodity-table"
          widths={[unit * 2, unit, unit]}
          header={[t('product_name'), t('price_include_tax'), t('amount_unit')]}
          rows={lines.map((c, i) => ({ key: String(i), cells: [textOf(c.commodityName), wholeOrDecimal(c.commodityPrice), doubleText(c.commodityNum)] }))}
        />
      ) : null}
    </div>
  );
}

/** One order's detail: place, amount, dates, ids and priced lines. It only shows. */
export function OrderDetailPage({ orderId, orgId }: { orderId: string | null; orgId: string | null }) {
  const t = useTr();
  const bloc = useBloc(BoxBloc);
  // Guards the request against effects that run again, as they do in React's strict mode or when
  // the ids change. A mounted page therefore stays with the order it first asked for, and another
  // order needs a new instance.
  const sent = useRef(false);
  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    bloc.add(new OrderDetailEvent(orderId, orgId));
  }, [bloc, orderId, orgId]);
  useBlocListener(bloc, () => undefined);
  const state = useBlocState(bloc);
  debugPrint('=============================', state.toString());
  // For any state other than OrderDetail the scaffold and its title stand with no content, which
  // covers both the wait and a failure.
  return (
    <KeyPageScaffold title={t('order_detail')} testId="order-detail-page">
      {state instanceof OrderDetail ? <OrderDetailContent d={state.model} /> : null}
    </KeyPageScaffold>
  );
}
