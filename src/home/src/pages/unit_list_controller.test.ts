/*
 * Runs UnitListController against the test server with real place and common components, while
 * everything that would touch the screen or the shell is replaced by a recorder. Each test builds
 * its controller through make(), acts on it, and then checks the request bodies the server
 * received together with the recorded calls. Components and recorders are renewed before each
 * test, so nothing carries over. Answers arrive asynchronously, so tests settle a component or
 * poll before checking results that depend on the server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useTestServer } from '../../../../tests/helpers/test_server';
import { useStringTable } from '../../../../tests/helpers/string_tables';
import type { AlertOptions } from '../../../base/nav/alert';
import { CommonBloc } from '../../../biz/common/blocs/common_bloc';
import { KYCInfoModel } from '../../../biz/common/models/kyc_info_model';
import { UserInfoModel } from '../../../biz/common/models/user_info_model';
import { PlaceBloc } from '../../../biz/discovery/blocs/place_bloc';
import { CommonTypeModel } from '../../../biz/discovery/models/common_type_model';
import { PlaceItem } from '../../../biz/discovery/models/place_item';
import { PlacePlanItem } from '../../../biz/discovery/models/place_plan_item';
import { PlanModel } from '../../../biz/discovery/models/plan_model';
import type { BookedOrder } from '../../../booking/booking_flow';
import type { BookingArgs } from '../../../booking/booking_sheet';
import { type BookingVariant, UnitListController, type UnitListDeps } from './unit_list_controller';

const ts = useTestServer();

/**
 * hasFavor 0 makes controllers start unmarked; a test that needs the mark builds a copy with 1.
 */
const PLACE = new PlaceItem({
  orgId: 'org_kyushu_01',
  placeId: 'pl_kumamoto_002',
  shareId: 'share_9',
  placeName: '通町筋駅前会議室',
  hasFavor: 0,
  placeLogoImg: 'https://img.example.jp/logo.png',
  placeCheckin: 15,
  placeCheckout: 10,
});
/**
 * The explicit offset fixes the instant whatever time zone the tests run in: this is 1799542800 in
 * epoch seconds, and END is 7200 more.
 */
const START = new Date('2027-01-10T10:00:00+09:00');
const END = new Date('2027-01-10T12:00:00+09:00');

let placeBloc: PlaceBloc;
let commonBloc: CommonBloc;
/**
 * One shared list for several recorders, so a test can check the order of calls across them.
 */
let log: string[];
let alerts: AlertOptions[];
let sheets: { sheet: string; args: BookingArgs; variant: BookingVariant }[];
let booked: (BookedOrder | null | undefined)[];
let favourites: (string | null)[];
let user: UserInfoModel | null;
let controllers: UnitListController[];

/**
 * Overrides are spread last and so replace any default below. Each controller is remembered for
 * disposal after the test.
 */
function make(over: Partial<UnitListDeps> = {}): UnitListController {
  const c = new UnitListController({
    placeBloc,
    commonBloc,
    placeItem: PLACE,
    // Recorded twice on purpose: the log shows when it was called relative to the others, booked
    // shows with which order.
    showOrder: (o) => {
      log.push('shown');
      booked.push(o);
    },
    callback: (id) => favourites.push(id),
    // Reads the variable at each call, so a test may replace the user before or after building the
    // controller.
    user: () => user,
    areaCode: () => Promise.resolve('+81'),
    toast: (t) => log.push(`toast:${t}`),
    alert: (o) => {
      alerts.push(o);
      return Promise.resolve();
    },
    clearSearch: () => log.push('clearSearch'),
    isFromNative: () => false,
    goBack: () => log.push('goBack'),
    closeOwnRoute: () => {
      log.push('close');
      return Promise.resolve();
    },
    openDetail: () => log.push('detail'),
    openSheet: (sheet, args, variant) => sheets.push({ sheet, args, variant }),
    showKycPage: () => log.push('kycPage'),
    changed: () => undefined,
    ...over,
  });
  controllers.push(c);
  return c;
}

/**
 * Bodies of the row requests only, in the order received; favourite and identity requests are
 * filtered out.
 */
const planBodies = async () => (await ts.received()).filter((r) => r.path.endsWith('/place/unitTypeAndUnitList')).map((r) => r.body as Record<string, unknown>);

beforeEach(async () => {
  // Loaded first because the expected toasts and dialog titles are the translated Japanese texts.
  await useStringTable();
  await ts.signIn();
  placeBloc = new PlaceBloc();
  commonBloc = new CommonBloc();
  log = [];
  alerts = [];
  sheets = [];
  booked = [];
  favourites = [];
  controllers = [];
  user = new UserInfoModel({ name: '山田 花子', phone: '09012345678' });
});
afterEach(async () => {
  // Controllers drop their listeners before the components they listen to are closed.
  for (const c of controllers) c.dispose();
  await placeBloc.close();
  await commonBloc.close();
});

describe('the rows each load asks for', () => {
  it('first load, a bar search, a further page and a pull-down: the last search is the query until a new one', async () => {
    const c = make({ businessType: 'conferenceRoom', startDate: START, endDate: END });
    c.start();
    await placeBloc.settle();
    // The bar passes null dates throughout this test, so the page's own period must appear in
    // every request.
    const own = { checkin: String(START.getTime() / 1000), checkout: String(END.getTime() / 1000) };
    // The page was given a business type, yet the first load sends null: that type is only a
    // fallback for a searched type without a code.
    expect((await planBodies())[0]).toMatchObject({
      page: 1,
      count: 10,
      orgId: 'org_kyushu_01',
      placeId: 'pl_kumamoto_002',
      shareId: 'share_9',
      ...own,
      businessType: null,
      searchWord: null,
    });
    expect(c.rows).toHaveLength(10);

    const type = new CommonTypeModel({ dictCode: 'conferenceRoom' });
    await c.onSearch('ミーティング', type, null, null);
    await c.loadMore();
    await c.onRefresh();
    await c.loadMore();
    // Drops the first load. What remains is search (1), further page (2), pull-down (1) and
    // further page (2).
    const bodies = (await planBodies()).slice(1);
    const search = { ...own, businessType: 'conferenceRoom', searchWord: 'ミーティング' };
    expect(bodies.map((b) => b.page)).toEqual([1, 2, 1, 2]);
    for (const b of bodies) expect(b).toMatchObject(search);
    // 11 meeting rooms: both pages of the search, never rows of the unfiltered list.
    expect(c.rows).toHaveLength(11);
    expect(c.rows.every((r) => r.unitType === 'ミーティングルーム')).toBe(true);
    expect(c.pull.noMore).toBe(true);
  });

  it("a type without a code falls back to the page's business type; dates of the bar replace the page's", async () => {
    const c = make({ businessType: 'conferenceRoom', startDate: START, endDate: END });
    c.start();
    const later = new Date('2027-02-01T09:00:00+09:00');
    // Only the start is given, so the end still comes from the page. The empty word is sent as an
    // empty string, not as null.
    await c.onSearch('', new CommonTypeModel({ dictCode: null }), later, null);
    const last = (await planBodies()).at(-1);
    expect(last).toMatchObject({
      page: 1,
      businessType: 'conferenceRoom',
      searchWord: '',
      checkin: String(later.getTime() / 1000),
      checkout: String(END.getTime() / 1000),
    });
  });

  it('the load-more indicator ends when the request fails in transport (no new state comes), and the rows stay', async () => {
    const c = make();
    c.start();
    await placeBloc.settle();
    const before = c.rows;
    await ts.fail({ path: '/place/unitTypeAndUnitList', reset: true });
    const more = c.loadMore();
    // Checked before awaiting: loadMore() sets the indicator synchronously, and it is cleared only
    // once the component has settled.
    expect(c.pull.loadingMore).toBe(true);
    await more;
    expect(c.pull.loadingMore).toBe(false);
    expect(c.rows).toEqual(before);
    expect(c.page).toBe(2);
  });
});

describe('the favourite mark', () => {
  it('on: sent at once; the flag, toast and callback follow the success', async () => {
    const c = make();
    c.start();
    c.tapFavorite();
    // The mark is not flipped ahead of the answer; it changes only when the success state arrives.
    expect(c.favorite).toBe(false);
    await expect.poll(() => c.favorite).toBe(true);
    const sent = (await ts.received()).filter((r) => r.path.endsWith('/place/setFaviorPlace')).map((r) => r.body);
    expect(sent).toEqual([{ isFavorite: 1, placeId: 'pl_kumamoto_002', shareId: 'share_9' }]);
    expect(log).toContain('toast:お気に入りに追加しました');
    expect(favourites).toEqual(['pl_kumamoto_002']);
  });

  it('off: asks first; confirming sends 0; a refusal changes nothing', async () => {
    const c = make({ placeItem: new PlaceItem({ ...PLACE.toJson(), hasFavor: 1 }) });
    c.start();
    expect(c.favorite).toBe(true);
    c.tapFavorite();
    // Nothing has been sent yet: the recorder just stores the dialog, and the request leaves from
    // its confirmFn.
    expect(alerts.map((a) => [a.title, a.content])).toEqual([['お知らせ', 'お気に入りを解除しますか？']]);
    await ts.fail({ path: '/place/setFaviorPlace', code: '5000', msg: 'だめ' });
    alerts[0].confirmFn?.();
    await placeBloc.settle();
    expect(c.favorite).toBe(true);
    expect(favourites).toEqual([]);
    // Confirming the stored dialog again sends a second request, which succeeds because the
    // arranged failure was used up by the first. Hence two zeros among the sent values.
    alerts[0].confirmFn?.();
    await expect.poll(() => c.favorite).toBe(false);
    expect(log).toContain('toast:お気に入りを解除しました');
    const sent = (await ts.received()).filter((r) => r.path.endsWith('/place/setFaviorPlace')).map((r) => (r.body as { isFavorite: number }).isFavorite);
    expect(sent).toEqual([0, 0]);
  });
});

describe('finishing a booking', () => {
  it.each([
    [true, ['clearSearch', 'shown']],
    [false, ['shown']],
  ])("searchClean %s: %j, the order going straight to the shell's key tab (which closes the pages)", async (searchClean, expected) => {
    const c = make({ searchClean });
    // The search is cleared before the order is shown, and closing is not called here: 'close'
    // must not appear in the log.
    c.onOrderDone({ orderId: 'o1' });
    await expect.poll(() => log).toEqual(expected);
    expect(booked).toEqual([{ orderId: 'o1' }]);
  });

  it.each([
    [true, ['clearSearch', 'close']],
    [false, ['close']],
  ])('the back action with searchClean %s: %j', (searchClean, expected) => {
    // isFromNative is false by default, so back closes the page's own route rather than calling
    // goBack.
    make({ searchClean }).back();
    expect(log).toEqual(expected);
  });
});

describe('booking from a row', () => {
  // In the cases below, status 1 is a verified record and 2 one under review.
  const kyc = (status: number, name: string | null = '花子') => new KYCInfoModel({ status, name, surnam: '山田', country: 'Japan', telphone: '08011112222' });
  const row = (over: Record<string, unknown> = {}) =>
    new PlacePlanItem({ orgId: 'o', unitId: 'u1', businessType: 'rentalSpace', verifyLevel: 1, hasStock: 1, ...over });
  const plan = (businessType: string, verifyLevel: number) => new PlanModel({ commodityId: 'c1', businessType, verifyLevel });

  // Only the plan variant meets the gate. An airdrop plan of level 1 needs a verified record,
  // while level 2 or another business type passes without any; a room passes even with status 0.
  it.each([
    ['plan, not airdrop, no KYC record', 'plan', plan('rentalSpace', 1), null, 'OrderConfirmSheetView'],
    ['airdrop plan of level 2, no KYC record', 'plan', plan('airdrop', 2), null, 'OrderConfirmSheetView'],
    ['airdrop plan of level 1, KYC under review', 'plan', plan('airdrop', 1), kyc(2), 'no-kyc'],
    ['airdrop plan of level 1, KYC verified', 'plan', plan('airdrop', 1), kyc(1), 'OrderConfirmSheetView'],
    ['airdrop room, no gate', 'room', null, kyc(0), 'OrderConfirmSheetView'],
  ] as const)('%s', async (_n, variant, p, record, expected) => {
    const c = make();
    c.start();
    // The signed-in user's own record arrives first; the case's record replaces it.
    await commonBloc.settle();
    // Set directly, after settling. Done earlier, the record requested by start() would overwrite
    // it.
    c.booking.kycInfo = record;
    await expect.poll(() => c.booking.areaCode).toBe('+81');
    c.book(row({ businessType: variant === 'room' ? 'airdrop' : 'rentalSpace' }), p, variant);
    if (expected === 'no-kyc') {
      // A refusal must leave no sheet behind, only the dialog, whose confirmation leads to the
      // identity page.
      expect(sheets).toEqual([]);
      expect(alerts[0].title).toBe('本人確認が必要です');
      alerts[0].confirmFn?.();
      expect(log).toContain('kycPage');
    } else {
      expect(sheets.map((s) => s.sheet)).toEqual([expected]);
    }
  });

  it('a user without a name and no KYC name gets the contact form; the phone comes from the user', () => {
    user = new UserInfoModel({ name: '', phone: '09033334444' });
    // start() is not called, so no identity record arrives and the area code has to be set by
    // hand.
    const c = make({ startDate: START, endDate: END });
    c.booking.areaCode = '+81';
    c.book(row(), null, 'room');
    expect(sheets[0].sheet).toBe('OrderSheetView');
    expect(sheets[0].args).toMatchObject({ orderInputModel: null, isSubscription: false, logo: PLACE.placeLogoImg, placeCheckin: 15, placeCheckout: 10 });
    // A range is passed on only because both ends were given; with one missing it would be null.
    expect(sheets[0].args.searchedDateRange).toMatchObject({ start: START, end: END, available: true });
    expect(c.booking.contactTel).toBe('+8109033334444');
  });

  it("the confirmation sheet gets the page's one order input, from the KYC record; a subscription gets no searched range", () => {
    const c = make({ startDate: START, endDate: END });
    c.booking.areaCode = '+81';
    c.booking.kycInfo = kyc(1);
    // Two bookings on one controller, to compare what their sheets receive.
    c.book(row({ subscriptionId: 's1' }), null, 'subscription');
    c.book(row(), null, 'room');
    const [first, second] = sheets;
    expect(first.args.isSubscription).toBe(true);
    expect(first.args.searchedDateRange).toBeNull();
    // toBe checks identity: the starter keeps a single order input and refills it, so the first
    // sheet's arguments also show whatever the second booking fills in.
    expect(first.args.orderInputModel).toBe(second.args.orderInputModel);
    // Name and phone come from the identity record, surname first, although the signed-in user has
    // a phone of their own.
    expect(first.args.orderInputModel).toMatchObject({ orderContact: '山田花子', contactTel: '+8108011112222' });
  });
});
