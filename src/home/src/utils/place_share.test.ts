/*
 * Drives a real `PlaceBloc` against the test server and checks the exact sequence of states it
 * delivers. The first group starts from a link, so the bloc has to fetch the share and its target;
 * the second hands over already resolved data with `ScanEvent`; the third covers receiving an
 * order and adding an organisation's places. Each test adds events, waits for the bloc to settle
 * and then reads the shared `states` array. Requests and toasts recorded by the server helper show
 * what was sent and what the user was told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTestServer } from '../../../../tests/helpers/test_server';
import { setClock } from '../../../base/clock';
import { OrderDetailModel } from '../../../biz/keybox/models/order_detail';
import { PlaceInfoUnitInfo } from '../../../biz/discovery/models/place_info_unit_info';
import { PlaceItem } from '../../../biz/discovery/models/place_item';
import { ShareModel } from '../../../biz/discovery/models/share_model';
import { ShareParam } from '../../../biz/discovery/params/share_param';
import { ShareHelper } from './share_helper';
import { PlaceBloc } from '../../../biz/discovery/blocs/place_bloc';
import { AddPlacesForOrgEvent, ReceiveShareEvent, ScanEvent, ScanPlaceEvent } from '../../../biz/discovery/blocs/place_event';
import {
  PlaceFailure,
  PlaceFavoriteForOrgLoad,
  PlaceScan,
  PlaceShareOrderDetail,
  type PlaceState,
  PlaceSuccess,
  ScanFailure,
  ScanSuccess,
  SharePlanLoad,
} from '../../../biz/discovery/blocs/place_state';

const ts = useTestServer();
let bloc: PlaceBloc;
let states: PlaceState[];

/**
 * Fills the second field of `ShareParam`, sent as `shareUrl`; the first is sent as
 * `firebaseShortUrl`. The id at the end of the link selects the server's prepared share.
 */
const link = (id: string) => new ShareParam(null, `https://share.example.jp/s/${id}`);
/**
 * Events are handled asynchronously, so `states` is complete just after `settle`.
 */
const scan = async (p: ShareParam) => {
  bloc.add(new ScanPlaceEvent(p));
  await bloc.settle();
};
/**
 * Takes the first word of each state's text. `ScanSuccess` prints as "Event", which is why that
 * word appears in the expected lists.
 */
const kinds = () => states.map((s) => s.toString().split(' ')[0]);

// The listener is attached before a test adds its first event, so no state is missed. A new bloc
// and a new array keep one test's current state from affecting the next.
beforeEach(async () => {
  await ts.signIn();
  bloc = new PlaceBloc();
  states = [];
  bloc.listen((s) => states.push(s));
});
// The clock and the mocks are put back before the awaited close, so they are restored even when
// closing fails.
afterEach(async () => {
  setClock(null);
  vi.restoreAllMocks();
  await bloc.close();
});

describe('scanned shares, by target type', () => {
  // An organisation share adds nothing by itself. The single state carries what is needed for a
  // later `AddPlacesForOrgEvent`, and the length check proves that no `ScanSuccess` follows it.
  it.each(['sh_org_pub', 'sh_org_lim'])('%s: only PlaceFavoriteForOrgLoad with the share id and the scan time', async (id) => {
    // Fixes the time in milliseconds, which `timeTag` must return as text.
    setClock(1767225600123);
    await scan(link(id));
    expect(states).toHaveLength(1);
    const s = states[0] as PlaceFavoriteForOrgLoad;
    expect(s).toBeInstanceOf(PlaceFavoriteForOrgLoad);
    expect([s.recordId, s.timeTag]).toEqual([id, '1767225600123']);
    expect(s.targetType).toBe(id === 'sh_org_pub' ? 'orgPublic' : 'orgLimit');
    expect(s.tag).toMatch(/^#[A-F0-9]{6}$/);
  });

  it.each<[string, string]>([
    ['sh_place_pub', 'pl_tokyo_010'],
    ['sh_place_lim', 'pl_osaka_004'],
  ])('%s: the place becomes a favourite and opens in its colours', async (id, placeId) => {
    // Uses the short-link field this time, so both fields of `ShareParam` are covered by the place
    // scans.
    await scan(new ShareParam(`https://tav.page.link/${id}`, null));
    expect(kinds()).toEqual(['PlaceScan', 'Event']);
    const s = states[0] as PlaceScan;
    expect(s.placeItem?.placeId).toBe(placeId);
    expect(s.placeItem?.shareId).toBe(id);
    expect(s.placeItem?.placeImg?.length).toBe(2);
    expect(s.placeItem?.placeTelephone).toBeNull();
    expect(s.placeBackgroundColor).toMatch(/^#/);
    expect(states[1]).toEqual(new ScanSuccess('ScanPlaceEvent'));
    // Matched by the end of the path, which leaves the server's base path out of the test.
    const fav = (await ts.received()).find((r) => r.path.endsWith('/setFaviorPlace'));
    expect(fav?.body).toEqual({ placeId, shareId: id, isFavorite: 1 });
  });

  // Both readers of a shared place: the favourites search's scan and the home screens' share links.
  const readers: [string, () => Promise<void>][] = [
    ['the scan', () => scan(link('sh_place_pub'))],
    [
      'the share link',
      async () => {
        // The order matters: `initData` sets the share id, the next call starts the work,
        // `pending` waits for the helper's part and `settle` for the events it gave to the bloc.
        const h = new ShareHelper();
        h.initData('sh_place_pub');
        await h.getShareDetailAndAutoNavigate(bloc);
        await h.pending;
        await bloc.settle();
      },
    ],
  ];
  it.each(readers)('%s: the place carries the detail\'s "hasFavor" mark; a mark of another kind ends it', async (_reader, open) => {
    // A raw reply is sent with the success code, so the body reaches the parser exactly as written
    // here.
    const detail = (data: object) => ({ path: '/place/detail', raw: JSON.stringify({ code: '0', msg: 'success', data }) });
    // Both spellings are sent with different values. The result `[1, null]` shows that `hasFavor`
    // is read under its own name and that `hasFavior` is not filled from this reply.
    await ts.fail(detail({ placeId: 'pl_tokyo_010', hasFavor: 1, hasFavior: 0 }));
    await open();
    const item = (states[0] as PlaceScan).placeItem;
    expect([item?.hasFavor, item?.hasFavior]).toEqual([1, null]);

    // Emptied so that the second opening is judged by its own states.
    states.length = 0;
    // The mark is now the text "1" instead of the number 1, and it is not converted.
    await ts.fail(detail({ placeId: 'pl_tokyo_010', hasFavor: '1' }));
    await open();
    // Checks just that no place is opened, leaving open which other state each of the two readers
    // delivers.
    expect(states.filter((s) => s instanceof PlaceScan)).toEqual([]);
  });

  // The favourite request has to succeed before the place is delivered: no `PlaceScan` comes
  // before the failure, and the toast repeats the server's message.
  it('a place share whose favourite request is refused ends in ScanFailure without opening the place', async () => {
    await ts.fail({ path: '/place/setFaviorPlace', code: '4003', msg: 'お気に入りに追加できません' });
    await scan(link('sh_place_pub'));
    expect(states).toEqual([new ScanFailure('ScanPlaceEvent')]);
    expect(ts.toasts).toEqual(['お気に入りに追加できません']);
  });

  // The colours become the four-letter text "null", not a null value, so a reader has to expect
  // that text. The picture list is converted item by item, turning the number 3 into "3".
  it('colours missing from the place detail read as the text "null"', async () => {
    await ts.fail({ path: '/place/detail', code: '0', data: { placeId: 'pl_tokyo_010', placeImg: ['a', 3] } });
    await scan(link('sh_place_pub'));
    const s = states[0] as PlaceScan;
    expect([s.placeBackgroundColor, s.placeFontColor]).toEqual(['null', 'null']);
    expect(s.placeItem?.placeImg).toEqual(['a', '3']);
  });

  // Unlike the picture list above, a latitude sent as text is not converted; the whole detail is
  // rejected and no place is delivered.
  it('a place detail with a value of the wrong kind ends the scan in ScanFailure', async () => {
    await ts.fail({ path: '/place/detail', code: '0', data: { placeId: 'pl_tokyo_010', placeLat: '35.7' } });
    await scan(link('sh_place_pub'));
    expect(states).toEqual([new ScanFailure('ScanPlaceEvent')]);
  });

  it.each(['sh_order', 'sh_pad_order'])('%s: the order detail with the share and the link, then ScanSuccess', async (id) => {
    const p = link(id);
    await scan(p);
    // Compared by class, because `kinds` would reduce `ScanSuccess` to "Event".
    expect(states.map((x) => x.constructor)).toEqual([PlaceShareOrderDetail, ScanSuccess]);
    const s = states[0] as PlaceShareOrderDetail;
    expect(s.detail?.orderId).toBe('ord_2001');
    expect(s.shareDetail?.recordId).toBe(id);
    expect(s.shareParam).toBe(p);
    // The debug text never shows a PIN.
    expect(s.toString()).not.toContain('73915824');
    const body = (await ts.received()).find((r) => r.path.endsWith('/order/detail'))?.body;
    // Both shares lead to the same order and differ in `targetType`; the order id is sent twice,
    // as `targetId` and as `orderId`.
    expect(body).toEqual({ targetId: 'ord_2001', targetType: id === 'sh_order' ? 'order' : 'padOrder', orderId: 'ord_2001' });
  });

  // In contrast to a refused place share, the order state is still delivered, with a null detail,
  // and the failure follows it.
  it('an order share whose detail is refused: the state without a detail, then ScanFailure', async () => {
    await ts.fail({ path: '/order/detail', code: '4004', msg: '予約が見つかりません' });
    await scan(link('sh_order'));
    expect(states).toHaveLength(2);
    expect((states[0] as PlaceShareOrderDetail).detail).toBeNull();
    expect(states[1]).toEqual(new ScanFailure('ScanPlaceEvent'));
  });

  // Ends in the same state class as an order share, carrying the order that the unit belongs to.
  it('a unit share resolves through the order unit', async () => {
    await scan(link('sh_unit'));
    expect((states[0] as PlaceShareOrderDetail).detail?.orderId).toBe('ord_2001');
    expect(states[1]).toEqual(new ScanSuccess('ScanPlaceEvent'));
  });

  it('a plan share gives the place with its row', async () => {
    await scan(link('sh_plan'));
    const s = states[0] as SharePlanLoad;
    expect(s.placeInfoUnitInfo?.placeInfo?.placeId).toBe('pl_tokyo_001');
    expect(s.placeInfoUnitInfo?.unitInfo?.planList?.[0]?.commodityId).toBe('pl_tokyo_001_u1_plan0');
    expect(states[1]).toEqual(new ScanSuccess('ScanPlaceEvent'));
  });

  // Two different failures: a share that is found but has an unhandled type gives `ScanFailure`,
  // while a share that is not found gives a toast and no state.
  it('an unknown target type gives only ScanFailure; a link the server does not know gives nothing', async () => {
    await scan(link('sh_coupon'));
    expect(states).toEqual([new ScanFailure('ScanPlaceEvent')]);
    states.length = 0;
    await scan(link('no_such_share'));
    expect(states).toEqual([]);
    expect(ts.toasts).toEqual(['シェア情報が見つかりません']);
  });

  // The second scan has the same result as the first and must still be delivered in full, not
  // dropped as a repeat.
  it('scanning the same place share twice delivers two states', async () => {
    await scan(link('sh_place_pub'));
    await scan(link('sh_place_pub'));
    expect(kinds()).toEqual(['PlaceScan', 'Event', 'PlaceScan', 'Event']);
  });

  it('draws a new tag when the random one equals the current state’s', async () => {
    // 0 gives "#AAAAAA" twice, then 1/16 gives "#BBBBBB".
    const draws = [...Array<number>(12).fill(0), ...Array<number>(6).fill(1 / 16)];
    // Each tag takes six draws. The first event uses six zeros; the second uses the other six,
    // gets "#AAAAAA" again, and draws six times more at 1/16, which picks index 1 of the sixteen
    // characters, "B". The 0.5 serves any draw after these 18.
    vi.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0.5);
    bloc.add(new ScanEvent({ recordId: 'r', targetType: 'orgPublic', targetId: 'o' }, 'scan_org'));
    bloc.add(new ScanEvent({ recordId: 'r', targetType: 'orgPublic', targetId: 'o' }, 'scan_org'));
    await bloc.settle();
    expect(states.map((s) => (s as PlaceFavoriteForOrgLoad).tag)).toEqual(['#AAAAAA', '#BBBBBB']);
  });

  it('getRandomText: "#" and six characters of "ABCDEF0123456789"', () => {
    // Repeated because the result is random; the pattern also fixes the length at seven
    // characters.
    for (let i = 0; i < 50; i++) expect(bloc.getRandomText()).toMatch(/^#[A-F0-9]{6}$/);
  });
});

// These events carry the resolved data and the type name, so no share is looked up. The objects
// below are shared by the table, and the checks compare them by identity: the state must pass on
// the same instance, not a copy.
describe('resolved shares (ScanEvent)', () => {
  const detail = new OrderDetailModel({ orderId: 'o1' });
  const share = new ShareModel({ recordId: 'sh' });
  const param = new ShareParam('https://tav.page.link/x', null);
  const item = new PlaceItem({ placeId: 'p1' });
  const info = new PlaceInfoUnitInfo();

  it.each<[string, Record<string, unknown>, (s: PlaceState) => boolean]>([
    [
      'scan_org',
      { recordId: 'r', targetType: 'orgLimit', targetId: 'o' },
      (s) => s instanceof PlaceFavoriteForOrgLoad && s.recordId === 'r' && s.targetId === 'o',
    ],
    [
      'scan_place',
      { placeBackgroundColor: '#112233', placeFontColor: '#FFFFFF', placeItem: item },
      (s) => s instanceof PlaceScan && s.placeItem === item && s.succeed,
    ],
    [
      'scan_order',
      { detail, shareDetail: share, shareParam: param },
      (s) => s instanceof PlaceShareOrderDetail && s.detail === detail && s.shareParam === param,
    ],
    ['scan_unit', { detail: null, shareDetail: share, shareParam: param }, (s) => s instanceof PlaceShareOrderDetail && s.detail === null],
    ['scan_plan', { placeInfoUnitInfo: info }, (s) => s instanceof SharePlanLoad && s.placeInfoUnitInfo === info],
    ['scan_plan', {}, (s) => s instanceof SharePlanLoad && s.placeInfoUnitInfo === null],
  ])('%s %# gives exactly its state', async (type, data, check) => {
    bloc.add(new ScanEvent(data, type));
    await bloc.settle();
    // One state and no closing `ScanSuccess`, unlike the place, order and plan scans that start
    // from a link.
    expect(states).toHaveLength(1);
    expect(check(states[0])).toBe(true);
  });

  // The type name is case-sensitive, and the data is checked by kind: a numeric `recordId` or a
  // plain object in place of a `PlaceItem` is ignored. Not even a `ScanFailure` is delivered.
  it.each<[string, Record<string, unknown>]>([
    ['Scan_Plan', { placeInfoUnitInfo: info }],
    ['scan_other', {}],
    ['scan_org', { recordId: 7 }],
    ['scan_place', { placeItem: { placeId: 'p1' } }],
  ])('%s with %j gives nothing', async (type, data) => {
    bloc.add(new ScanEvent(data, type));
    await bloc.settle();
    expect(states).toEqual([]);
  });
});

describe('receiving an order and adding an organisation’s places', () => {
  // Three events give two states and two requests: the one without a share ends before anything is
  // sent. The wrong code "0000" is refused by the server, and the right one "4821" succeeds
  // afterwards, so a refusal does not block a new try.
  it('accepts an order with the right code, refuses a wrong one', async () => {
    const p = new ShareParam(null, 'https://share.example.jp/s/sh_order');
    bloc.add(new ReceiveShareEvent(p, '0000'));
    bloc.add(new ReceiveShareEvent(p, '4821'));
    bloc.add(new ReceiveShareEvent(null, '4821'));
    await bloc.settle();
    expect(states.map((s) => s.constructor)).toEqual([PlaceFailure, PlaceSuccess]);
    expect((states[1] as PlaceSuccess).msg).toBe('ReceiveShareEvent');
    const bodies = (await ts.received()).filter((r) => r.path.endsWith('/share/receive')).map((r) => r.body);
    expect(bodies).toEqual([
      { firebaseShortUrl: null, shareUrl: 'https://share.example.jp/s/sh_order', hashCode: '0000' },
      { firebaseShortUrl: null, shareUrl: 'https://share.example.jp/s/sh_order', hashCode: '4821' },
    ]);
  });

  it('adds the places of a shared organisation', async () => {
    bloc.add(new AddPlacesForOrgEvent('org_osaka_01', 'orgPublic', 'sh_org_pub'));
    // Same organisation, but a share id the server does not accept, so the organisation id alone
    // is not enough.
    bloc.add(new AddPlacesForOrgEvent('org_osaka_01', 'orgPublic', 'nope'));
    await bloc.settle();
    expect(states).toEqual([new ScanSuccess('AddPlacesForOrgEvent'), new ScanFailure('AddPlacesForOrgEvent')]);
    // Reads the favourites back to prove that the places were really added; the failed second
    // event leaves the count at ten.
    const all = await bloc.fetchAllFavoriteList();
    expect(all.filter((p) => p?.placeId?.startsWith('pl_osaka_')).length).toBe(10);
  });
});
