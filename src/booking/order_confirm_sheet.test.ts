/*
 * Drives the confirmation sheet's state class through real blocs against the test server, with no
 * view. The sheet helper builds and starts a widget and records its callbacks in one ordered list,
 * which the tests compare with the expected sequence. Start-up answers arrive asynchronously, so a
 * test first waits for the fields it needs, then chooses a range, ticks the agreement and presses
 * the book button. Failures and delays have to be set on the server before the action whose
 * request they should meet. Afterwards the tests check the widget's fields, the recorded callbacks
 * and the request bodies the server received.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '../../tests/helpers/poll';
import { useStringTable } from '../../tests/helpers/string_tables';
import { tokyo } from '../../tests/helpers/test_clock';
import { pinTestClocks } from '../../tests/helpers/test_clock_node';
import { useTestServer } from '../../tests/helpers/test_server';
import { LangType, localization, tr } from '../base/i18n/lang';
import { CommonBloc } from '../biz/common/blocs/common_bloc';
import { KYCInfoModel } from '../biz/common/models/kyc_info_model';
import { PlaceBloc } from '../biz/discovery/blocs/place_bloc';
import { PlaceItem } from '../biz/discovery/models/place_item';
import { PlacePlanItem } from '../biz/discovery/models/place_plan_item';
import type { PlanModel } from '../biz/discovery/models/plan_model';
import { DiscoveryService } from '../biz/discovery/services/discovery_service';
import { ReserveBloc } from '../biz/reserve/blocs/reserve_bloc';
import type { CreateOrderModel } from '../biz/reserve/models/create_order_model';
import { OrderInputModel } from '../biz/reserve/models/order_input_model';
import { WalletBloc } from '../biz/wallet/blocs/wallet_bloc';
import { DateRange } from '../calendar/common/date_range';
import { PaymentMethod, StripeManager } from '../biz/payment/stripe_manager';
import { Wallet } from '../plugins/web3/wallet';
import { setUpDateView } from './date_view_logic';
import { type OrderConfirmSheetInput, OrderConfirmSheetWidget } from './order_confirm_sheet_logic';
import { now } from '../base/clock';

const ts = useTestServer();
beforeAll(() => useStringTable('ja', 'JP'));
// The string table is global to the module, so it is cleared once these tests are done.
afterAll(() => {
  localization.table = null;
});

const ORG = 'org_kyushu_01';
const PLACE = 'pl_kumamoto_001';
/**
 * Spread into signIn as its two arguments. The "status 0" case further down runs with this user,
 * whose KYC check leads to the hint before the sheet quits.
 */
const NO_NAME = ['07011110005', '7c6a180b36896a0a8c02787eeafb0e4c'] as const;

/**
 * Having a version together with a text or URL makes checkNeedAgreement true. Sheets built on this
 * place therefore request the agreement list at start, and their book button stays disabled until
 * that list has come and the version is accepted or ticked.
 */
const place = () =>
  new PlaceItem({
    orgId: ORG,
    placeId: PLACE,
    agreementVersion: 'v1.2',
    agreementContent: 'ご利用規約に同意のうえご予約ください。',
    agreementUrl: 'https://www.example.jp/terms',
    placeCheckin: 15,
    placeCheckout: 10,
  });

/**
 * Collects the place's rows page by page, four pages of ten at the most. A null reply counts as an
 * empty page and ends the loop.
 */
async function rows(): Promise<PlacePlanItem[]> {
  const all: PlacePlanItem[] = [];
  for (let page = 1; page < 5; page++) {
    const m = await DiscoveryService.fetchUnitTypeAndList({
      orgId: ORG,
      placeId: PLACE,
      shareId: null,
      checkin: null,
      checkout: null,
      businessType: null,
      searchWord: null,
      page,
      count: 10,
    });
    const list = (m?.list ?? []).filter((r): r is PlacePlanItem => r !== null);
    all.push(...list);
    // A page with fewer than ten rows is taken as the last one. Nulls are removed before this
    // test, so a full page containing a null entry ends the loop as well.
    if (list.length < 10) break;
  }
  return all;
}

/**
 * Finds a plan by its display name, together with the row that offers it. A name that no row
 * carries makes the next line throw on the undefined row, so a change in the server's data shows
 * up here and not in a later expectation.
 */
async function planRow(name: string): Promise<{ row: PlacePlanItem; plan: PlanModel }> {
  const row = (await rows()).find((r) => r.planList?.some((p) => p?.commodityName === name))!;
  return { row, plan: row.planList!.find((p) => p?.commodityName === name)! };
}

/**
 * Searches just the rows without plans, where the sheet takes lending type, price and verify level
 * from the row itself. The predicate narrows them further.
 */
async function roomRow(pred: (r: PlacePlanItem) => boolean): Promise<PlacePlanItem> {
  return (await rows()).find((r) => (r.planList?.length ?? 0) === 0 && pred(r))!;
}

/**
 * Builds a local time counted from the app's clock, so ranges follow a pinned date. The Date
 * constructor carries overflowing days into the next month: on 30 June, days = 3 gives day 33,
 * which becomes 3 July.
 */
function at(days: number, hour: number, minute = 0): Date {
  const d = now();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, hour, minute);
}
const span = (a: Date, b: Date) => new DateRange({ start: a, end: b });

interface Harness {
  w: OrderConfirmSheetWidget;
  /**
   * Callbacks in the order they happened. A toast appears here with the prefix "toast " and in
   * toasts as its bare key, so order and content can be checked separately.
   */
  events: string[];
  toasts: string[];
  /**
   * One entry for each onOrderDone call; null stands for a booking that ended without an order
   * record, as a subscription does.
   */
  quits: (CreateOrderModel | null)[];
  blocs: { placeBloc: PlaceBloc; reserveBloc: ReserveBloc; commonBloc: CommonBloc; walletBloc: WalletBloc };
}

/**
 * Sheets started by the running test, kept so that teardown can reach them even when an
 * expectation fails halfway.
 */
const open: Harness[] = [];
afterEach(() => {
  vi.restoreAllMocks();
  // splice(0) empties the list while handing over its contents, so the next test starts with none.
  // Disposing a widget first removes its listeners and timers before its blocs close.
  for (const h of open.splice(0)) {
    h.w.dispose();
    for (const b of Object.values(h.blocs)) void b.close();
  }
});

/**
 * Builds a started sheet with blocs of its own, so the answers to one sheet do not reach another.
 * The given input is spread last and overrides the defaults. The start-up requests are already
 * under way when this returns, but their answers are not in yet.
 */
function sheet(
  input: Partial<OrderConfirmSheetInput> & { placePlanItem: PlacePlanItem },
  { wallet = null as Wallet | null, now = undefined as number | undefined } = {},
): Harness {
  const blocs = { placeBloc: new PlaceBloc(), reserveBloc: new ReserveBloc(), commonBloc: new CommonBloc(), walletBloc: new WalletBloc() };
  const events: string[] = [];
  const toasts: string[] = [];
  const quits: (CreateOrderModel | null)[] = [];
  const w = new OrderConfirmSheetWidget(
    { placeItem: place(), planModel: null, isSubscription: false, orderInputModel: null, kycInfo: null, ...input },
    {
      ...blocs,
      // Redraws are ignored because the tests read the widget's fields directly.
      changed: () => undefined,
      areaCode: () => Promise.resolve('+81'),
      uid: () => Promise.resolve('9105'),
      language: () => Promise.resolve(LangType.JA),
      // Without a wallet the sheet does not ask for a balance, and canUsePoint stays false.
      currentWallet: () => Promise.resolve(wallet),
      ...(now === undefined ? {} : { now: () => now }),
      toast: (k) => {
        toasts.push(k);
        events.push(`toast ${k}`);
      },
      stopSpinner: () => events.push('stop'),
      // Settles immediately, as if the user had closed the hint at once, so the quit follows
      // without further input.
      showKycHint: () => {
        events.push('hint');
        return Promise.resolve();
      },
      onOrderDone: (o) => {
        quits.push(o);
        events.push('quit');
      },
      close: () => events.push('close'),
    },
  );
  const h = { w, events, toasts, quits, blocs };
  // Registered before start, so teardown disposes the widget even if start throws.
  open.push(h);
  w.start();
  return h;
}

/** The strip's default range: free at the stand-in. */
async function takeFreeRange(h: Harness): Promise<void> {
  // setUpDateView is given the unit or unit-type detail, so one of them must have arrived before a
  // default range is computed.
  await until(() => h.w.detailsArrived, 'details');
  const { selection } = setUpDateView({ placePlanItem: h.w.row, planModel: h.w.plan, typeDetailModel: h.w.typeDetailModel, detailModel: h.w.detailModel });
  // In the app the date strip reports its default range; with no view here, the range is handed
  // over by hand.
  h.w.dealCalendaSelected(selection!);
}

/**
 * Bodies of the requests received so far whose path has this ending. It is a snapshot: a request
 * still on its way is missing, so tests wait for its effect before they count.
 */
const bodiesOf = async (path: string) => (await ts.received()).filter((r) => r.path.endsWith(path)).map((r) => r.body as Record<string, unknown>);

beforeEach(async () => {
  // These sheets get no stripe dependency and fall back to the shared StripeManager.instance, so
  // its state is reset before each test.
  StripeManager.resetForTests();
  await ts.signIn(...NO_NAME);
});

describe('count and plan line', () => {
  it('counts units of time by lending type', async () => {
    // Ninety minutes make 6 quarters or 3 half-hours, and 15 minutes on the half-hour plan still
    // count as 1. For stays, 36 hours across two midnights count 2 and 20 hours across one count
    // 1. The fixed day plan stays at 1 even over two days.
    const cases: [string, DateRange, number][] = [
      ['15分プラン', span(at(1, 10), at(1, 11, 30)), 6],
      ['30分プラン', span(at(1, 10), at(1, 11, 30)), 3],
      ['30分プラン', span(at(1, 10), at(1, 10, 15)), 1],
      ['連泊ステイプラン', span(at(1, 15), at(3, 3)), 2],
      ['連泊ステイプラン', span(at(1, 15), at(2, 11)), 1],
      ['1日貸切プラン', span(at(1, 0), at(3, 0)), 1],
    ];
    for (const [name, range, count] of cases) {
      const { row, plan } = await planRow(name);
      // A KYC record with status 1 and no given range keeps start from making the plan line. The
      // list is therefore empty below, and the line checked afterwards comes from the selection
      // alone.
      const { w } = sheet({ placePlanItem: row, planModel: plan, kycInfo: new KYCInfoModel({ status: 1, name: '花子' }) });
      expect(w.pricingLines).toHaveLength(0);
      w.dealCalendaSelected(range);
      // The plan name is part of the compared tuple so that a failure tells which case broke.
      expect([name, w.getCommodityNumResult(), w.pricingLines[0].commodityNum]).toEqual([name, count, count]);
    }
    const room = await roomRow((r) => r.lendTerm === 'hour' && r.hasStock !== 0 && r.businessType === 'rentalSpace' && !r.subscriptionId);
    const { w } = sheet({ placePlanItem: room });
    w.dealCalendaSelected(span(at(1, 10), at(1, 11, 30)));
    // An hourly unit keeps the fraction: 10:00 to 11:30 is 1.5 hours, not rounded to whole units.
    expect(w.getCommodityNumResult()).toBe(1.5);
    expect(w.countRowText()).toBe('1.5');
  });

  it('makes the plan line first, before any extra can be chosen', async () => {
    const { row, plan } = await planRow('15分プラン');
    // Without a KYC record the line is made at start, with the count the contact form handed over.
    const a = sheet({ placePlanItem: row, planModel: plan, commodityNum: 4, selectedDateRange: span(at(1, 10), at(1, 11)) });
    // No range has been reported yet, so count is still -1 and the line takes the commodityNum of
    // the input. Its date is the given range's start in whole seconds.
    expect(a.w.pricingLines.map((l) => [l.commodityId, l.commodityCategory, l.commodityNum, l.commodityDate])).toEqual([
      [plan.commodityId, 'Plan', 4, Math.trunc(at(1, 10).getTime() / 1000)],
    ]);
    await until(() => a.w.productList !== null, 'extras');
    expect(a.w.canSelectProducts).toBe(true);
    // A verified user without a range: no line (and no extras link) until the strip reports one.
    const b = sheet({ placePlanItem: row, planModel: plan, kycInfo: new KYCInfoModel({ status: 1, name: '花子' }) });
    await until(() => b.w.productList !== null, 'extras');
    // Extras have arrived, but without a plan line they cannot be chosen; otherwise an extra could
    // become the first pricing line, which addPlanToPricingCommodity updates as the plan's.
    expect([b.w.pricingLines.length, b.w.canSelectProducts]).toEqual([0, false]);
    b.w.dealCalendaSelected(span(at(1, 10), at(1, 10, 30)));
    expect([b.w.pricingLines[0].commodityNum, b.w.canSelectProducts]).toEqual([2, true]);
    // A verified user coming from the contact form with a range: the line is made at start too.
    const c = sheet({
      placePlanItem: row,
      planModel: plan,
      commodityNum: 2,
      selectedDateRange: span(at(1, 10), at(1, 10, 30)),
      kycInfo: new KYCInfoModel({ status: 2, name: '次郎' }),
    });
    // Status 2 alone would not create the line at start; the given selection does.
    expect(c.w.pricingLines).toHaveLength(1);
    // Without a plan: the unit's own line; an unreadable price counts as 0.
    const room = await roomRow((r) => r.lendTerm === 'hour' && r.hasStock !== 0 && r.businessType === 'rentalSpace' && !r.subscriptionId);
    const d = sheet({ placePlanItem: room });
    expect(d.w.pricingLines.map((l) => [l.commodityId, l.commodityName, l.commodityPrice, l.unitId])).toEqual([
      ['base-unit', room.unitName, Number(room.commodityPrice), room.unitId],
    ]);
    // Spreading toJson gives a changed copy of the room. The comma and the yen sign make the price
    // unreadable as a number.
    const broken = PlacePlanItem.fromJson({ ...room.toJson(), commodityPrice: '1,980円' });
    const e = sheet({ placePlanItem: broken });
    e.w.dealCalendaSelected(span(at(1, 10), at(1, 12)));
    expect([e.w.pricingLines[0].commodityPrice, e.w.totalPriceTextValue()]).toEqual([0, '0']);
    // Airdrop: 24 units, dated at the start, no count or extras discount.
    const air = await planRow('従量課金プラン（本人確認なし）');
    const now = at(0, 9, 7).getTime();
    const f = sheet({ placePlanItem: air.row, planModel: air.plan }, { now });
    // An airdrop line takes its date from the sheet's start time, so it needs no selection. The
    // injected clock makes that time exact.
    expect(f.w.pricingLines.map((l) => [l.commodityNum, l.commodityDate])).toEqual([[24, Math.trunc(now / 1000)]]);
    // Without a clock of its own the sheet starts at the app's "now", not the machine's.
    pinTestClocks(tokyo('2027-01-31T23:50'));
    const g = sheet({ placePlanItem: air.row, planModel: air.plan });
    // The five seconds allow for time passing between pinning the clock and building the sheet.
    expect(Math.abs(g.w.startTime - tokyo('2027-01-31T23:50'))).toBeLessThan(5000);
  });
});

describe('totals and discounts', () => {
  it('shows its own total until the stand-in prices the lines, then the discounted one; the opener keeps its records', async () => {
    const { row, plan } = await planRow('15分プラン');
    // Taken before the sheet exists. The widget copies both records through JSON and writes
    // discounted prices to the copies, so these strings must still match at the end.
    const rowBefore = JSON.stringify(row.toJson());
    const planBefore = JSON.stringify(plan.toJson());
    const h = sheet({ placePlanItem: row, planModel: plan });
    // The delay leaves time to read the sheet's own total before the discounted one replaces it.
    await ts.fail({ path: '/common/discount', delayMs: 300 });
    h.w.dealCalendaSelected(span(at(1, 10), at(1, 11)));
    // 4 quarters of 330 yen before the answer.
    expect(h.w.totalPriceTextValue()).toBe('1,320');
    // With a translator that returns its key, the line's layout can be checked without depending
    // on translated words.
    expect(h.w.buildTotalPriceString((k) => k)).toBe('total   1,320円（include_tax)');
    await until(() => h.w.discountResult !== null, 'discount');
    // Three units or more: 10 % off each (297 yen), as the stand-in computes it.
    expect(h.w.totalPriceTextValue()).toBe('1,188');
    // The discounted unit price is written to the sheet's copy of the plan: 4 × 297 = 1,188.
    expect([h.w.plan?.commodityPrice, h.w.unitPriceText()]).toEqual([297, '297']);
    // An extra: the stand-in adds it at its own price.
    await until(() => h.w.productList !== null, 'extras');
    const breakfast = h.w.productList!.find((x) => x.commodityCategory === 'Meals')!;
    h.w.addExtra(breakfast);
    // 1,188 for the four quarters plus 1,100 for one breakfast.
    await until(() => h.w.totalPriceTextValue() === '2,288', 'total with the extra');
    h.w.addExtra(breakfast);
    // An extra is recognised by its commodityId. Adding it twice shows a toast and leaves the
    // count alone; raising the count is the job of plus.
    expect(h.toasts).toEqual(['commodity_already_added']);
    h.w.minus(breakfast);
    // Going from 1 to 0 removes the extra from both the chosen extras and the pricing lines.
    expect(h.w.chosenExtras).toHaveLength(0);
    await until(() => h.w.totalPriceTextValue() === '1,188', 'total without the extra');
    const sent = await bodiesOf('/common/discount');
    // The request still carries 330 although the plan copy now holds 297. The pricing line keeps
    // its undiscounted price, so asking again does not take 10 % off a price that was already
    // reduced.
    expect(sent.at(-1)?.commodityList).toEqual([expect.objectContaining({ commodityId: plan.commodityId, commodityNum: 4, commodityPrice: 330 })]);
    expect([JSON.stringify(row.toJson()), JSON.stringify(plan.toJson())]).toEqual([rowBefore, planBefore]);
  });
});

describe('the order body', () => {
  it('moves times by extras, keeps the unit entry at the selection, sends the payment choice and no points without a wallet', async () => {
    const { row, plan } = await planRow('15分プラン');
    const h = sheet({
      placePlanItem: row,
      planModel: plan,
      orderInputModel: new OrderInputModel().setValues({ orderContact: '田中 一郎', contactTel: '+8109011112222' }),
    });
    const range = span(at(2, 10), at(2, 12));
    h.w.dealCalendaSelected(range);
    await until(() => h.w.productList !== null && h.w.paymentLabel !== null && h.w.discountResult !== null, 'start-up answers');
    // Pay type 2 matters for booking too: book asks for a stored payment method and customer id
    // just for type 0.
    expect([h.w.paymentLabel, h.w.payType]).toEqual(['現地払い', 2]);
    const early = h.w.productList!.find((x) => x.commodityCategory === 'AdvanceCheckin')!;
    const late = h.w.productList!.find((x) => x.commodityCategory === 'DelayCheckout')!;
    h.w.addExtra(early);
    h.w.addExtra(late);
    // An extra starts at a count of 1, so two raises make three hours of late checkout.
    h.w.plus(late);
    h.w.plus(late);
    const p = h.w.buildOrderParam();
    const sec = (d: Date) => Math.trunc(d.getTime() / 1000);
    // The selection is 10:00 to 12:00. One early check-in unit moves the start to 9:00 and three
    // late checkout units move the end to 15:00.
    expect([p.checkin, p.checkout]).toEqual([sec(at(2, 9)), sec(at(2, 15))]);
    expect([p.unitList?.[0]?.checkin, p.unitList?.[0]?.checkout, p.unitList?.[0]?.unitType]).toEqual([sec(range.start!), sec(range.end!), row.unitType]);
    expect([p.pointFirst, p.payAccount, p.payTypeCode, p.orderContact, p.groupRepresentor]).toEqual([1, null, 'OfflinePayment', '田中 一郎', '代表者1']);
    // Two hours are 8 quarters. The plan line goes out at its own 330 even though a discount has
    // been answered.
    expect(p.commodityList?.map((l) => [l?.commodityId, l?.commodityNum, l?.price])).toEqual([
      [plan.commodityId, 8, 330],
      [early.commodityId, 1, 550],
      [late.commodityId, 3, 550],
    ]);
  });

  it('splits a stay into one line per night after the extras, priced at the plan', async () => {
    const { row, plan } = await planRow('連泊ステイプラン');
    const h = sheet({ placePlanItem: row, planModel: plan });
    const from = at(5, 15);
    h.w.dealCalendaSelected(span(from, at(8, 10)));
    await until(() => h.w.productList !== null && h.w.discountResult !== null, 'answers');
    h.w.addExtra(h.w.productList!.find((x) => x.commodityCategory === 'Meals')!);
    const p = h.w.buildOrderParam();
    // The range covers three nights, from day 5 to day 8, each dated 15:00 like the start.
    // Stepping by calendar day keeps that hour where adding 24 hours could shift it across a clock
    // change.
    const nights = [0, 1, 2].map((j) => Math.trunc(new Date(from.getFullYear(), from.getMonth(), from.getDate() + j, 15).getTime() / 1000));
    // The stand-in took 10 % off the three nights: the plan price is the discounted one.
    expect(p.commodityList?.map((l) => [l?.commodityCategory, l?.commodityNum, l?.price, l?.commodityDate])).toEqual([
      ['Meals', 1, 1100, null],
      ...nights.map((d) => ['Plan', 1, 7920, d]),
    ]);
  });

  it('pointFirst follows the balance against the total', async () => {
    const { row, plan } = await planRow('15分プラン');
    const wallet = new Wallet({ address: '0x1111111111111111111111111111111111111111' });
    // Each row holds balance, total, pointOrder and the expected pointFirst. The result is 0 when
    // the balance covers a total above zero and pointOrder is 0; an equal balance is enough, an
    // unknown one is not.
    const cases: [string | null, string, number, number][] = [
      ['500', '400', 0, 0],
      ['400', '400', 0, 0],
      ['300', '400', 0, 1],
      ['500', '0', 0, 1],
      [null, '400', 0, 1],
      ['500', '400', 1, 1],
    ];
    for (const [balance, total, order, expected] of cases) {
      const h = sheet({ placePlanItem: row, planModel: plan }, { wallet });
      // The wallet is read asynchronously at start; building the body earlier would find none and
      // give 1 in every row.
      await until(() => h.w.wallet !== null, 'wallet');
      h.w.balanceText = balance;
      h.w.pointOrder = order;
      // An own property hides the class method, so both checkBalance and buildOrderParam see the
      // chosen total without any pricing.
      h.w.totalPriceTextValue = () => total;
      const p = h.w.buildOrderParam();
      expect([balance, total, order, p.pointFirst, p.payAccount]).toEqual([balance, total, order, expected, wallet.address]);
    }
  });

  it('the subscription body, and the sheet quits without an order', async () => {
    const row = (await rows()).find((r) => r.subscriptionId)!;
    // Without a card the book button opens the (empty) picker and sends nothing.
    const none = sheet({ placePlanItem: row, isSubscription: true });
    await until(() => none.w.paymentLabel !== null && none.w.detailsArrived && none.w.agreementList !== null, 'payment label');
    none.w.toggleAgreement();
    expect(none.w.paymentLabel).toBe('--');
    // "--" is a non-empty label, so the button is enabled, but the action treats it as no payment
    // and turns to the picker. No payment sheets are supplied, so nothing opens and the spinner is
    // stopped.
    await none.w.bookButtonPressed()!();
    expect([none.events.at(-1), (await bodiesOf('/subscription/create')).length]).toEqual(['stop', 0]);
    // The sheet reads this getter while starting, so it must be replaced before the next sheet is
    // built. Teardown restores it.
    vi.spyOn(StripeManager.instance, 'getSelectedPaymentMethod', 'get').mockImplementation(() => Promise.resolve(new PaymentMethod('4242')));
    const h = sheet({
      placePlanItem: row,
      isSubscription: true,
      orderInputModel: new OrderInputModel().setValues({ orderContact: '田中 一郎', contactEmail: 'ichiro@example.jp' }),
    });
    await until(() => h.w.paymentLabel === '4242' && h.w.detailsArrived && h.w.agreementList !== null, 'payment label');
    h.w.toggleAgreement();
    // A subscription is priced from the row's subscriptionPrice with a count of 1, and start does
    // not request extras for it.
    expect([h.w.totalPriceTextValue(), h.w.countRowText(), h.w.productList]).toEqual([`${(row.subscriptionPrice ?? 0).toLocaleString('ja')}`, '1', null]);
    await h.w.bookButtonPressed()!();
    await until(() => h.events.includes('quit'), 'quit');
    const [body] = await bodiesOf('/subscription/create');
    expect(body).toEqual({
      contactAddress: null,
      contactEmail: 'ichiro@example.jp',
      contactGender: null,
      contactTel: null,
      orderContact: '田中 一郎',
      orgId: ORG,
      retainApproval: row.retainApproval,
      subscriptionId: row.subscriptionId,
      agreementVersion: 'v1.2',
      placeId: PLACE,
      paymentMethod: '',
      stripeCustomerId: '',
    });
    // quit hands over createdOrder, which a subscription does not set.
    expect(h.quits).toEqual([null]);
    expect(h.toasts).toContain('subscription_complete');
    expect(h.w.bookButtonPressed()).toBeNull();
  });
});

describe('the book button', () => {
  it('is enabled only with details, agreement, a range and a payment, and never again after a creation', async () => {
    const { row, plan } = await planRow('15分プラン');
    const h = sheet({ placePlanItem: row, planModel: plan });
    await until(() => h.w.detailsArrived && h.w.agreementList !== null && h.w.paymentLabel !== null, 'start-up');
    const w = h.w;
    expect(w.showAgreementRow).toBe(true);
    // A state in which the button is enabled. The cases below change this one step at a time, so a
    // disabled button can be traced to the condition named in the row.
    const base = {
      details: w.typeDetailModel,
      confirmed: w.agreementConfirmed,
      ticked: true,
      selection: span(at(3, 10), at(3, 11)) as DateRange | null,
      label: w.paymentLabel,
      booked: false,
    };
    const cases: [string, Partial<typeof base>, boolean][] = [
      ['everything holds', {}, true],
      ['no detail', { details: null }, false],
      ['agreement list not come', { confirmed: null }, false],
      ['agreement not ticked', { ticked: false }, false],
      ['agreement accepted before', { confirmed: true, ticked: false }, true],
      ['no range', { selection: null }, false],
      ['no payment label', { label: null }, false],
      ['empty payment label', { label: '' }, false],
      ['"--" counts as a label', { label: '--' }, true],
      ['an order was created', { booked: true }, false],
    ];
    for (const [name, over, enabled] of cases) {
      const c = { ...base, ...over };
      // All six fields are written for each case, so an override from the previous row does not
      // carry over.
      Object.assign(w, {
        typeDetailModel: c.details,
        agreementConfirmed: c.confirmed,
        agreementTicked: c.ticked,
        selection: c.selection,
        paymentLabel: c.label,
        booked: c.booked,
      });
      expect([name, w.bookButtonPressed() !== null]).toEqual([name, enabled]);
    }
  });

  it('a refused creation shows the message and leaves the sheet usable; the next one books', async () => {
    const { row, plan } = await planRow('15分プラン');
    const h = sheet({ placePlanItem: row, planModel: plan, orderInputModel: new OrderInputModel().setValues({ orderContact: '田中 一郎' }) });
    await takeFreeRange(h);
    await until(() => h.w.agreementList !== null && h.w.paymentLabel !== null && h.w.detailsArrived, 'start-up');
    h.w.toggleAgreement();
    await ts.fail({ path: '/order/create', code: '4099', msg: '只今混み合っています' });
    // The returned promise settles once the creation event has been handed to the bloc, not when
    // the server answers, hence the waits that follow.
    await h.w.bookButtonPressed()!();
    await until(() => h.events.includes('stop'), 'spinner stop');
    await until(() => ts.toasts.length > 0, `toast (${h.events.join(', ')})`);
    expect(ts.toasts).toContain('只今混み合っています');
    // The failure clears the creating flag but leaves booked false, which is what makes the second
    // press possible.
    expect([h.w.booked, h.events.includes('quit'), h.w.bookButtonPressed() !== null]).toEqual([false, false, true]);
    await h.w.bookButtonPressed()!();
    // A second tap while the first request is under way sends nothing more.
    await h.w.book();
    await until(() => h.events.includes('quit'), 'quit');
    // One refused request and one successful one; the extra book call added none.
    expect(await bodiesOf('/order/create')).toHaveLength(2);
    expect(h.quits[0]?.orderId).toMatch(/^ord_new_/);
  });
});

describe('book after a failure or while prices change', () => {
  /** A sheet of the 15-minute plan with its free default range, ready to book. */
  async function ready(): Promise<Harness> {
    const { row, plan } = await planRow('15分プラン');
    const h = sheet({ placePlanItem: row, planModel: plan, orderInputModel: new OrderInputModel().setValues({ orderContact: '田中 一郎' }) });
    await until(() => h.w.detailsArrived, 'details');
    // One hour gives 4 quarters, so tests using this helper start from a discounted total of
    // 1,188.
    h.w.dealCalendaSelected(span(at(2, 10), at(2, 11)));
    await until(() => h.w.agreementList !== null && h.w.paymentLabel !== null && h.w.productList !== null && h.w.discountResult !== null, 'start-up');
    h.w.toggleAgreement();
    return h;
  }

  // These failures differ on the wire but must end alike: the creating flag is cleared, the
  // spinner stops, a message appears and the sheet can book again.
  it.each<[string, Record<string, unknown>]>([
    ['HTTP 503', { status: 503 }],
    ['a dropped connection', { reset: true }],
    ['an empty body', { empty: true }],
    ['a refusal without a message', { code: '4099', msg: '' }],
  ])('after a creation that ends in %s the next tap books', async (_what, plan) => {
    await useStringTable('ja', 'JP');
    const h = await ready();
    await ts.fail({ path: '/order/create', ...plan });
    await h.w.bookButtonPressed()!();
    await until(() => h.events.includes('stop') && ts.toasts.length > 0, `spinner stop and a message (${h.events.join(', ')})`);
    // A refusal with an empty message must not produce a blank toast.
    expect(ts.toasts.every((t) => t.trim() !== '')).toBe(true);
    expect([h.w.booked, h.w.bookButtonPressed() !== null]).toEqual([false, true]);
    await h.w.bookButtonPressed()!();
    await until(() => h.events.includes('quit'), `quit (${h.events.join(', ')})`);
    expect(await bodiesOf('/order/create')).toHaveLength(2);
    expect(h.quits[0]?.orderId).toMatch(/^ord_new_/);
  });

  it('a refusal without a message shows the generic failure text', async () => {
    await useStringTable('ja', 'JP');
    const h = await ready();
    await ts.fail({ path: '/order/create', code: '4099', msg: '' });
    await h.w.bookButtonPressed()!();
    await until(() => h.events.includes('stop') && ts.toasts.length > 0, 'a message');
    expect(ts.toasts).toEqual([tr('server_request_failed')]);
  });

  // The stand-in prices 4 quarters at 297 yen (1,188) and the breakfast at 1,100.
  it.each<[string, (h: Harness) => Promise<void> | void, number]>([
    ['an extra just added', (h) => h.w.addExtra(h.w.productList!.find((x) => x.commodityCategory === 'Meals')!), 2288],
    [
      'a count just raised',
      async (h) => {
        const breakfast = h.w.productList!.find((x) => x.commodityCategory === 'Meals')!;
        await ts.fail({ path: '/common/discount', delayMs: 0 });
        h.w.addExtra(breakfast);
        // Waiting for 2,288 settles the added extra first, so the raise is the change still
        // unpriced at the tap. The total then becomes 1,188 + 2 × 1,100 = 3,388.
        await until(() => h.w.totalPriceTextValue() === '2,288', 'the extra priced');
        await ts.fail({ path: '/common/discount', delayMs: 400 });
        h.w.plus(breakfast);
      },
      3388,
    ],
    ['a range just changed', (h) => h.w.dealCalendaSelected(span(at(2, 10), at(2, 12))), 2376],
  ])('a tap while the discount for %s is on its way books at the new total', async (_what, change, total) => {
    const h = await ready();
    await ts.fail({ path: '/common/discount', delayMs: 400 });
    await change(h);
    // The book action holds the order until the last discount request is answered, and builds the
    // body after that. Eight quarters, for example, go out at 8 × 297 = 2,376 and not at the old
    // 1,188.
    await h.w.bookButtonPressed()!();
    await until(() => h.events.includes('quit'), `quit (${h.events.join(', ')})`);
    const [body] = await bodiesOf('/order/create');
    const lines = body.commodityList as { commodityNum: number }[];
    expect([body.orderMoney, body.payMoney, lines.length > 0]).toEqual([total, total, true]);
    expect(h.w.totalPriceTextValue()).toBe(total.toLocaleString('ja'));
  });

  it('a failed discount is asked again before the order goes', async () => {
    const h = await ready();
    await ts.fail({ path: '/common/discount', status: 500 });
    h.w.addExtra(h.w.productList!.find((x) => x.commodityCategory === 'Meals')!);
    // A failed answer also ends the pending state; the failure is remembered separately and makes
    // the book action ask again.
    await until(() => !h.w.discountPending, 'the failed answer');
    // The total still lacks the extra; booking asks for it first.
    expect(h.w.totalPriceTextValue()).toBe('1,188');
    await h.w.bookButtonPressed()!();
    await until(() => h.events.includes('quit'), `quit (${h.events.join(', ')})`);
    expect((await bodiesOf('/order/create')).map((b) => b.orderMoney)).toEqual([2288]);
  });

  it('a discount that fails again sends no order and frees the button; the next tap books', async () => {
    const h = await ready();
    // Two failures cover the request for the extra and the single retry made by the tap.
    await ts.fail({ path: '/common/discount', status: 500, times: 2 });
    h.w.addExtra(h.w.productList!.find((x) => x.commodityCategory === 'Meals')!);
    await h.w.bookButtonPressed()!();
    expect(h.events.at(-1)).toBe('stop');
    // Three discount requests: the one for the range in ready, the one for the extra and the
    // retry. Because the retry failed as well, no order went out at a total lacking the breakfast.
    expect([(await bodiesOf('/order/create')).length, (await bodiesOf('/common/discount')).length]).toEqual([0, 3]);
    // The remembered failure makes this tap ask for the discount again, and the order follows once
    // that succeeds.
    await h.w.bookButtonPressed()!();
    await until(() => h.events.includes('quit'), `quit (${h.events.join(', ')})`);
    expect((await bodiesOf('/order/create')).map((b) => b.orderMoney)).toEqual([2288]);
  });

  it('without a payment, book opens the picker and its spinner stops as the picker opens', async () => {
    const h = await ready();
    // Receives the resolver of the mocked picker, so the test decides when the picker closes.
    let closePicker: (m: PaymentMethod | null) => void = () => undefined;
    const picker = vi
      .spyOn(StripeManager.instance, 'showPaymentMethodListPage')
      .mockImplementation(() => new Promise<PaymentMethod | null>((r) => (closePicker = r)));
    h.w.paymentLabel = '--';
    // Not awaited on purpose: the picker must open and the spinner stop within the press itself,
    // before any promise settles.
    const tap = h.w.bookButtonPressed()!();
    expect([picker.mock.calls.length, h.events.at(-1)]).toEqual([1, 'stop']);
    await tap;
    // A tap while the picker is still open opens no second one, and frees the button again.
    await h.w.bookButtonPressed()!();
    expect([picker.mock.calls.length, h.events.at(-1)]).toEqual([1, 'stop']);
    closePicker(null);
    // The flag that blocks a second picker is cleared in a promise callback after closing; one
    // timer turn lets it run before the next tap.
    await new Promise((r) => setTimeout(r, 0));
    await h.w.bookButtonPressed()!();
    expect(picker.mock.calls.length).toBe(2);
    expect(await bodiesOf('/order/create')).toHaveLength(0);
  });
});

describe('the default range between two grid points', () => {
  it('at 14:58 an hourly room proposes 14:30 and books it', async () => {
    pinTestClocks(tokyo('2026-06-10T14:58'));
    await ts.reset();
    await ts.signIn(...NO_NAME);
    const room = await roomRow((r) => r.lendTerm === 'hour' && r.hasStock !== 0 && r.businessType === 'rentalSpace' && !r.subscriptionId);
    const h = sheet({ placePlanItem: room, orderInputModel: new OrderInputModel().setValues({ orderContact: '田中 一郎' }) });
    await takeFreeRange(h);
    // The proposed start is the half-hour point before 14:58, not the next one at 15:00.
    expect(h.w.selection?.start?.getTime()).toBe(tokyo('2026-06-10T14:30'));
    await until(() => h.w.agreementList !== null && h.w.paymentLabel !== null && !h.w.discountPending, 'start-up');
    if (h.w.showAgreementRow) h.w.toggleAgreement();
    await h.w.bookButtonPressed()!();
    await until(() => h.events.includes('quit'), `quit (${h.events.join(', ')} / ${ts.toasts.join(', ')})`);
    const [body] = await bodiesOf('/order/create');
    // The body carries seconds while the test clock gives milliseconds.
    expect(body.checkin).toBe(tokyo('2026-06-10T14:30') / 1000);
    expect(h.quits[0]?.orderId).toMatch(/^ord_new_/);
  });
});

describe('after a creation', () => {
  // Each row books the 15-minute plan (verify level 1) or the open airdrop plan (level 2).
  const cases: [string, { user?: readonly [string, string]; plan?: string; kyc?: object; scenario?: string }, string[]][] = [
    ['verify level 2: quit at once', { plan: '従量課金プラン（本人確認なし）' }, ['toast book_success', 'stop', 'quit']],
    ['status 1', { user: ['09012345678', '7c6a180b36896a0a8c02787eeafb0e4c'] }, ['toast book_success', 'stop', 'quit']],
    ['status 0', {}, ['toast book_success', 'stop', 'hint', 'quit']],
    ['status 2', { user: ['07011110003', '7c6a180b36896a0a8c02787eeafb0e4c'] }, ['toast book_success', 'stop', 'hint', 'quit']],
    ['status -1', { user: ['07011110004', '7c6a180b36896a0a8c02787eeafb0e4c'] }, ['toast book_success', 'stop', 'hint', 'quit']],
    ['another status', { kyc: { raw: JSON.stringify({ code: '0', msg: '', data: { status: 7 } }) } }, ['toast book_success', 'stop', 'quit']],
    ['check refused', { kyc: { code: '5001', msg: 'だめです' } }, ['toast book_success', 'stop', 'toast kyc_no', 'quit']],
    [
      'check unreadable',
      { kyc: { raw: JSON.stringify({ code: '0', msg: '', data: { status: 'x' } }) } },
      ['toast book_success', 'stop', 'toast kyc_no', 'quit'],
    ],
    ['no reply to the check', { kyc: { status: 503 } }, ['toast book_success', 'stop', 'toast kyc_no', 'quit']],
    ['an unreadable order is handled alike', { scenario: 'orderCreatedUnreadable' }, ['toast book_success', 'stop', 'hint', 'quit']],
  ];
  // The success toast and the spinner stop come first in each row. Verify level 2 then quits
  // without a check. Otherwise the KYC answer decides: 0, 2 and -1 show the hint, other statuses
  // quit directly, and a check without a usable record shows kyc_no before quitting.
  it.each(cases)('%s', async (_name, { user, plan: planName = '15分プラン', kyc, scenario }, expected) => {
    if (scenario) await ts.reset(scenario);
    await ts.signIn(...(user ?? NO_NAME));
    const { row, plan } = await planRow(planName);
    const h = sheet({ placePlanItem: row, planModel: plan, kycInfo: null, orderInputModel: new OrderInputModel().setValues({ orderContact: '田中 一郎' }) });
    // An airdrop needs no selection for the button to be enabled.
    if (!h.w.isAirdrop) await takeFreeRange(h);
    await until(() => h.w.agreementList !== null && h.w.paymentLabel !== null && h.w.detailsArrived, 'start-up');
    if (h.w.showAgreementRow) h.w.toggleAgreement();
    if (kyc) await ts.fail({ path: '/kyc/check', ...kyc });
    await h.w.bookButtonPressed()!();
    // Start-up answers have already recorded spinner stops; counting from here leaves just what
    // follows the tap.
    const from = h.events.length;
    await until(() => h.events.includes('quit'), `quit (${h.events.join(', ')} / ${ts.toasts.join(', ')})`);
    // A short wait after the quit, so that a second quit or a late toast would still be recorded
    // and fail the comparison.
    await new Promise((r) => setTimeout(r, 50));
    expect(h.events.slice(from)).toEqual(expected);
    expect(h.quits).toHaveLength(1);
    expect(h.w.bookButtonPressed()).toBeNull();
  });

  it('unlocks an airdrop order by its first device, then follows with the KYC step', async () => {
    const air = await planRow('従量課金プラン（本人確認なし）');
    const h = sheet({ placePlanItem: air.row, planModel: air.plan });
    await until(() => h.w.paymentLabel !== null && h.w.detailsArrived, 'start-up');
    const p = h.w.buildOrderParam();
    // The 24 units of an airdrop are hours: 24 × 3,600 = 86,400 seconds, here without any chosen
    // range.
    expect(p.checkout! - p.checkin!).toBe(86_400);
    if (h.w.showAgreementRow) h.w.toggleAgreement();
    await h.w.bookButtonPressed()!();
    await until(() => h.events.includes('quit'), 'quit');
    // The unlock is sent separately from the KYC step and may reach the server after the sheet has
    // quit, so it is polled for until a body is there.
    const unlock = await until(async () => (await bodiesOf('/common/unlock'))[0], 'the unlock request');
    expect(unlock).toEqual({ orgId: ORG, flag: 1, orderId: h.quits[0]?.orderId, deviceId: `dev_${air.row.unitId}` });
  });
});
