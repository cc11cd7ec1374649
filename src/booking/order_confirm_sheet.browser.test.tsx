import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { standInUrl } from '../../tests/helpers/browser_stand_in';
import { userEvent } from 'vitest/browser';
import { alerts, bookingArgs, byTestId, closeStage, done, nothingOpen, openStage, ORG, sheetUp } from '../../tests/helpers/booking_stage';
import { freshClient, MemoryPrefs, receivedRequests, signIn, until } from '../../tests/helpers/browser_session';
import '../app/app.css';
import { overrideSettings } from '../base/settings';
import { SpUtil } from '../base/sp_util';
import { setToastPresenter } from '../base/toast';
import { StripeManager } from '../biz/payment/stripe_manager';
import { BookingFlow } from './booking_flow';
import { type BookingArgs, openBookingSheet } from './booking_sheet';
import { PlaceItem } from '../biz/discovery/models/place_item';
import { OrderInputModel } from '../biz/reserve/models/order_input_model';

// The confirmation sheet in the booking's flow: a double tap on book sends one request, and the
// KYC hint after the order ends the booking with nothing open and the page told once.

const serverUrl = (): string => standInUrl();
const args = (over: Partial<BookingArgs> = {}) => bookingArgs({ placeItem: new PlaceItem({ orgId: ORG, placeId: 'pl_kumamoto_003' }), ...over });
const CONTACT = `山田 花子 ${Math.random().toString(36).slice(2, 8)}`;

/** The order creations this file sent. */
async function received(path: string): Promise<number> {
  const got = await receivedRequests<{ orderContact?: unknown } | null>(serverUrl());
  return got.filter((r) => r.path.endsWith(path) && r.body?.orderContact === CONTACT).length;
}

beforeAll(async () => {
  overrideSettings({ serverUrl: serverUrl(), cardApiBase: `${serverUrl()}/card` });
  setToastPresenter(() => undefined);
});

beforeEach(async () => {
  // The file's tests share its stand-in: no reset; this file's requests are told by their contact name.
  SpUtil.resetForTests(new MemoryPrefs());
  StripeManager.resetForTests();
  freshClient();
  // The user without a name: the unit pages open the contact form for them.
  await signIn('07022220001', '7c6a180b36896a0a8c02787eeafb0e4c');
  await openStage();
});

afterEach(closeStage);

describe('OrderConfirmSheetView in the flow', () => {
  it('a double tap books once; after the KYC hint nothing is open and the page hears of the order once', async () => {
    expect(openBookingSheet('OrderConfirmSheetView', args({ orderInputModel: new OrderInputModel().setValues({ orderContact: CONTACT }) }))).toBe(true);
    await sheetUp('order-confirm-sheet-view');
    const book = await until(() => {
      const b = byTestId('confirm-book') as HTMLButtonElement | null;
      return b && !b.disabled ? b : null;
    }, 'book enabled');
    expect(await received('/order/create')).toBe(0);
    await userEvent.dblClick(book);
    await until(() => alerts > 0, 'the KYC hint');
    expect(await received('/order/create')).toBe(1);
    expect(BookingFlow.current?.openEntries.map((e) => [e.kind, e.name])).toEqual([
      ['sheet', 'OrderConfirmSheetView'],
      ['alert', 'KycHintDialog'],
    ]);
    expect(done).toHaveLength(0);
    document.querySelector<HTMLElement>('ion-alert .alert-confirm')!.click();
    await nothingOpen();
    expect(done).toHaveLength(1);
    expect(done[0].order?.orderId).toMatch(/^ord_new_/);
    expect(done[0].openAtCall).toBe(0);
    expect(await received('/order/create')).toBe(1);
  });

  it('"back" closes the sheet alone, with no order', async () => {
    expect(openBookingSheet('OrderConfirmSheetView', args())).toBe(true);
    await sheetUp('order-confirm-sheet-view');
    byTestId('confirm-back')!.click();
    await nothingOpen();
    expect(done).toHaveLength(0);
  });
});
