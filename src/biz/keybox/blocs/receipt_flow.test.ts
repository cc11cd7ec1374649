/*
 * Drives a BoxBloc against a test server through creating, opening and readdressing the receipt of
 * one order. Setup signs in, checks the order out, and only then loads the history into a new bloc
 * whose states are collected in a shared array. A test adds one event at a time through a helper
 * that empties this array, waits for the bloc to settle and returns the states as short labels, so
 * that whole sequences can be compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useTestServer } from '../../../../tests/helpers/test_server';
import { setLogSinks } from '../../../base/log';
import { OrderParam } from '../params/order_param';
import { BoxService } from '../services/box_service';
import { BoxBloc } from './box_bloc';
import { type BoxEvent, CreateInvoiceEvent, InvoiceDetailEvent, UpdateInvoiceEvent } from './box_event';
import { BoxFailure, BoxInitial, BoxLoading, type BoxState, BoxSuccess, InvoiceDetail, OrderLoad } from './box_state';

// A receipt over the stand-in: created from the order history, opened by the id the row now
// carries, readdressed and fetched again.

const ts = useTestServer();
setLogSinks({ warning: () => undefined });
let bloc: BoxBloc;
let seen: BoxState[];

/**
 * Reduces a state to the parts the tests compare. A null id or addressee shows as "-", and a state
 * of another kind becomes "other", so an unexpected state breaks a sequence instead of going
 * unnoticed.
 */
function label(s: BoxState): string {
  if (s instanceof BoxLoading) return `Loading:${s.name}`;
  if (s instanceof BoxSuccess) return `Success:${s.name}`;
  if (s instanceof BoxFailure) return `Failure:${s.name}`;
  if (s instanceof OrderLoad) return 'OrderLoad';
  if (s instanceof InvoiceDetail) return `InvoiceDetail(${s.model.invoiceId ?? '-'},${s.model.customerName ?? '-'})`;
  if (s instanceof BoxInitial) return 'BoxInitial';
  return 'other';
}

async function run(event: BoxEvent): Promise<string[]> {
  // Drops the states of the setup or of the previous event, so the result holds only what this
  // event caused.
  seen.length = 0;
  bloc.add(event);
  // The reload an update adds queues behind it.
  await bloc.settle();
  await bloc.settle();
  return seen.map(label);
}

const ORG = 'org_tokyo_01';
const ORDER = 'ord_1002';

beforeEach(async () => {
  await ts.signIn();
  // Checked out, so a receipt can be issued.
  await BoxService.checkOut({ orderId: ORDER, orgId: ORG, unitId: null });
  bloc = new BoxBloc();
  seen = [];
  bloc.listen((s) => seen.push(s));
  // Without this load bloc.list would not hold the order, and row() would return null.
  await bloc.refreshOrderList(new OrderParam(-1));
  await bloc.settle();
});
afterEach(() => bloc.close());

/**
 * Searches the list on each call, so a test sees the row as it is after the latest event. The list
 * may hold null entries, hence the optional access.
 */
const row = () => bloc.list.find((o) => o?.orderId === ORDER) ?? null;

describe('a receipt of the order history', () => {
  it('is created under the order id, opened by it and readdressed', async () => {
    expect(row()?.invoiceId).toBeNull();
    // Creation reports no loading state; the list is sent again before the success is.
    expect(await run(new CreateInvoiceEvent('山田 花子', ORDER, ORG))).toEqual(['BoxInitial', 'OrderLoad', 'Success:CreateInvoiceEvent']);
    const o = row();
    expect(o?.invoiceId).toBe(ORDER);

    const open = () => new InvoiceDetailEvent(ORDER, ORG, o?.invoiceId ?? null, false, o?.placeId ?? null);
    expect(await run(open())).toEqual(['Loading:InvoiceDetailEvent', 'Success:InvoiceDetailEvent', `InvoiceDetail(${ORDER},山田 花子)`]);
    // The cast holds because the run above ended with an InvoiceDetail state.
    const receipt = (bloc.state as InvoiceDetail).model;

    // An accepted update shows no success of its own: its loading state is followed directly by
    // the three states of the reload.
    expect(await run(new UpdateInvoiceEvent(receipt.invoiceId, receipt.orderId, receipt.orgId, '株式会社サンプル', false, o?.placeId ?? null))).toEqual([
      'Loading:UpdateInvoiceEvent',
      'Loading:InvoiceDetailEvent',
      'Success:InvoiceDetailEvent',
      `InvoiceDetail(${ORDER},株式会社サンプル)`,
    ]);
    // Comparing the whole filtered list also proves that exactly one update request was sent.
    const sent = (await ts.received()).filter((r) => r.path.endsWith('/order/updateInvoice')).map((r) => r.body);
    expect(sent).toEqual([{ invoiceId: ORDER, orgId: ORG, customerName: '株式会社サンプル', isSubscription: false, placeId: o?.placeId }]);
    // Opened again later, it has the new addressee.
    expect(await run(open())).toContain(`InvoiceDetail(${ORDER},株式会社サンプル)`);
  });

  it('is issued once: a second creation is refused and changes no row', async () => {
    await run(new CreateInvoiceEvent('山田 花子', ORDER, ORG));
    // The failure is the only state, so the list is not sent again.
    expect(await run(new CreateInvoiceEvent('山田 花子', ORDER, ORG))).toEqual(['Failure:CreateInvoiceEvent']);
    expect(row()?.invoiceId).toBe(ORDER);
  });

  it('keeps its addressee when a change is refused, and sends no reload', async () => {
    await run(new CreateInvoiceEvent('山田 花子', ORDER, ORG));
    await run(new InvoiceDetailEvent(ORDER, ORG, ORDER, false, row()?.placeId ?? null));
    // The empty customer name is what gets refused. No loading state of InvoiceDetailEvent
    // follows, which shows that no reload was queued.
    expect(await run(new UpdateInvoiceEvent(ORDER, ORDER, ORG, '', false, row()?.placeId ?? null))).toEqual([
      'Loading:UpdateInvoiceEvent',
      'Failure:UpdateInvoiceEvent',
    ]);
    // Fetches the receipt again, so the old addressee is confirmed by the server's answer and not
    // by a state left in the bloc.
    expect(await run(new InvoiceDetailEvent(ORDER, ORG, ORDER, false, row()?.placeId ?? null))).toContain(`InvoiceDetail(${ORDER},山田 花子)`);
  });
});
