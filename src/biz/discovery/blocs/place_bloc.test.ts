/*
 * Drives a real PlaceBloc against a test server and checks both ends: the requests that arrived
 * and the states that came out. A signed-in session and a new component are set up before each
 * test, and a listener collects the component's states in a shared array. Paging methods answer
 * through their promise, but the rows arrive through the event queue, so a test awaits settle()
 * before it looks at states. Replies prepared with ts.fail stand in for refusals, transport errors
 * and oddly shaped pages. The last group starts calls without awaiting them, to pin down which
 * loads are shared, replaced or dropped.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useTestServer } from '../../../../tests/helpers/test_server';
import { PlaceParam } from '../params/place_param';
import { PlaceBloc } from './place_bloc';
import { CommonTypeEvent, LoadPlanEvent, OrderPlanEvent, PlanDetailEvent, TapFavoriteEvent, UnitDetailEvent, UnitTypeDetailEvent } from './place_event';
import { FavoriteLoad, PlaceFailure, PlaceInitial, PlaceLoad, type PlaceState, PlaceSuccess, PlaceTypelLoad, UnitDetailLoad } from './place_state';

const ts = useTestServer();
let bloc: PlaceBloc;
let states: PlaceState[];

/**
 * Collects states from the moment of the call. The state the component already holds is not
 * replayed, which is why a test that triggers nothing can expect an empty array.
 */
function watch(b: PlaceBloc): PlaceState[] {
  const seen: PlaceState[] = [];
  b.listen((s) => seen.push(s));
  return seen;
}

/**
 * Compares states by their text, which carries the row count and the completion flag, so a whole
 * sequence can be checked without spelling out the rows.
 */
const names = (list: PlaceState[]) => list.map((s) => s.toString());
/**
 * Bodies of the requests that reached a path, in order of arrival. Requests answered with a
 * prepared error are included, so the result also shows whether a retry was really sent.
 */
const bodiesOf = async (path: string) => (await ts.received()).filter((r) => r.path.endsWith(path)).map((r) => r.body as Record<string, unknown>);

beforeEach(async () => {
  await ts.signIn();
  bloc = new PlaceBloc();
  states = watch(bloc);
});
// Closed after each test, since the next one builds its own component and must not receive
// leftovers from this one.
afterEach(() => bloc.close());

describe('place list paging', () => {
  // Traces the page counter over 63 rows: pages 1 to 3 bring 20 rows each and raise placePage to
  // 4, and page 4 brings the remaining 3 and ends the list.
  it('pages 20 at a time until the last page, then answers done without asking again', async () => {
    // 63 places are seeded: four pages of 20.
    const q = new PlaceParam({ eid: 'e1', position: 'p1', orgId: null, count: 200 });
    // The answer means "that was the last page", so false here says there is more to load, not
    // that the call failed.
    expect(await bloc.refreshPlaceList(q)).toBe(false);
    expect(bloc.placePage).toBe(2);
    expect(await bloc.loadMorePlaceList(q)).toBe(false);
    expect(bloc.placePage).toBe(3);
    expect(await bloc.loadMorePlaceList(q)).toBe(false);
    expect(bloc.placePage).toBe(4);
    expect(await bloc.loadMorePlaceList(q)).toBe(true);
    // The last page does not raise the counter: it stays at 4, the page read last.
    expect(bloc.placePage).toBe(4);
    expect(await bloc.loadMorePlaceList(q)).toBe(true);
    // The promises resolve when the update events have been queued, not when they have been
    // handled; without this wait the last states could be missing.
    await bloc.settle();
    const bodies = await bodiesOf('/place/list');
    // Five calls but four requests: the fifth was answered from the completion flag.
    expect(bodies.map((b) => b.page)).toEqual([1, 2, 3, 4]);
    // The query asked for 200, yet 20 is sent: the place list takes its page size from the
    // component and ignores the query's count. The favourite list behaves differently, see its own
    // group.
    expect(bodies.every((b) => b.count === 20)).toBe(true);
    // Compares the key order as well as the names, so moving a field in the request literal breaks
    // this test.
    expect(Object.keys(bodies[0])).toEqual([
      'page',
      'count',
      'eid',
      'position',
      'orgId',
      'searchWord',
      'placeType',
      'checkin',
      'checkout',
      'businessType',
      'limitNum',
      'placeLat',
      'placeLong',
      'distance',
    ]);
    // The first refresh also yields PlaceInitial, but the component is already in that state, so
    // the equal state is dropped and the sequence starts with the rows.
    expect(names(states)).toEqual([
      'PlaceLoad { list: 20, loadedDone: false }',
      'PlaceLoad { list: 40, loadedDone: false }',
      'PlaceLoad { list: 60, loadedDone: false }',
      'PlaceLoad { list: 63, loadedDone: true }',
    ]);
    // Counting distinct ids catches a page that was appended twice, which the row total alone
    // would not explain.
    const ids = bloc.placeList.map((p) => p?.placeId);
    expect(new Set(ids).size).toBe(63);
  });

  it('starts over on refresh: PlaceInitial, then the first page again', async () => {
    const q = new PlaceParam();
    await bloc.refreshPlaceList(q);
    await bloc.loadMorePlaceList(q);
    await bloc.settle();
    // Empties the very array the listener pushes into. Assigning a new array to the variable would
    // leave the listener filling the old one.
    states.length = 0;
    expect(await bloc.refreshPlaceList(q)).toBe(false);
    await bloc.settle();
    // By now the current state is a PlaceLoad, so the PlaceInitial of the refresh differs from it
    // and is delivered.
    expect(states.map((s) => s.constructor)).toEqual([PlaceInitial, PlaceLoad]);
    expect((states[1] as PlaceLoad).list).toHaveLength(20);
  });

  it('answers true at once for a single page and for "totalPage" 0', async () => {
    // This position and distance match few enough places to fit on one page, so the first answer
    // is already true.
    const q = new PlaceParam({ placeLat: 34.7025, placeLong: 135.4959, distance: 5 });
    expect(await bloc.refreshPlaceList(q)).toBe(true);
    // A prepared reply with code "0" is a successful one with chosen data. It serves one request
    // on that path; later requests get the seeded data again.
    await ts.fail({ path: '/place/list', code: '0', data: { currPage: 1, totalPage: 0, list: [] } });
    // The list was complete after the previous call, but a refresh clears the completion flag
    // first, so a request does go out and meets the prepared reply.
    expect(await bloc.refreshPlaceList(q)).toBe(true);
  });

  it('counts a page without "currPage" or "totalPage" as the last and one without "list" as empty', async () => {
    // A missing "totalPage" has to end the list. Treated as unfinished, it would let a scrolling
    // screen ask for pages without end.
    await ts.fail({ path: '/place/list', code: '0', data: { currPage: 1, list: [{ placeId: 'x1' }] } });
    expect(await bloc.refreshPlaceList(new PlaceParam())).toBe(true);
    await bloc.settle();
    expect(names(states)).toEqual(['PlaceLoad { list: 1, loadedDone: true }']);
    await ts.fail({ path: '/place/list', code: '0', data: { currPage: 1, totalPage: 1 } });
    expect(await bloc.refreshPlaceList(new PlaceParam())).toBe(true);
    await bloc.settle();
    // The slice skips the state already checked above. PlaceInitial shows up this time because a
    // list was on display before this refresh.
    expect(names(states).slice(1)).toEqual(['PlaceInitial', 'PlaceLoad { list: 0, loadedDone: true }']);
  });

  // A refusal resolves with false instead of rejecting. The counter moves only when a page came
  // in, so the next call asks for the same page again.
  it('a refused refresh still delivers an empty list; a refused further page keeps the page number', async () => {
    await ts.fail({ path: '/place/list', code: '5000', msg: '混雑しています' });
    expect(await bloc.refreshPlaceList(new PlaceParam())).toBe(false);
    await bloc.settle();
    expect(names(states)).toEqual(['PlaceLoad { list: 0, loadedDone: false }']);
    // Loads page 1 for real after the refused refresh, which left the counter at 1. It then stands
    // at 2, and the refusal below must leave it there.
    await bloc.loadMorePlaceList(new PlaceParam());
    await ts.fail({ path: '/place/list', code: '5000', msg: '混雑しています' });
    expect(await bloc.loadMorePlaceList(new PlaceParam())).toBe(false);
    expect(bloc.placePage).toBe(2);
    await bloc.settle();
    // The repeat of the same list is equal to the current state and dropped.
    expect(names(states)).toEqual(['PlaceLoad { list: 0, loadedDone: false }', 'PlaceLoad { list: 20, loadedDone: false }']);
    // Each refusal shows its message once, including the one whose state was dropped as a repeat.
    expect(ts.toasts).toEqual(['混雑しています', '混雑しています']);
  });

  // Both failures reject, unlike a refusal. The missing query is noticed before anything is sent,
  // so only the second call accounts for the single request counted at the end.
  it('fails without a query, and on a transport error adds no state', async () => {
    await expect(bloc.loadMorePlaceList(null)).rejects.toThrow();
    await ts.fail({ path: '/place/list', status: 500 });
    await expect(bloc.refreshPlaceList(new PlaceParam())).rejects.toThrow();
    await bloc.settle();
    expect(states).toEqual([]);
    expect(await ts.received().then((r) => r.filter((x) => x.path.endsWith('/place/list')).length)).toBe(1);
  });
});

// Here the query may be absent and may set the page size, neither of which holds for the place
// list.
describe('favourite list paging', () => {
  // Each row gives the query, the count expected in the request and whether "limitNum" is sent. A
  // count of 0 falls back to 20, because only a count above 0 replaces the default.
  it.each<[PlaceParam | null, number, boolean]>([
    [new PlaceParam({ count: 200, limitNum: 5 }), 200, true],
    [new PlaceParam({ count: 1 }), 1, true],
    [new PlaceParam({ count: 0 }), 20, true],
    [new PlaceParam(), 20, true],
    [null, 20, false],
  ])('query %o sends count %i (limitNum sent: %s)', async (param, count, limit) => {
    await bloc.refreshFavoriteList({ param });
    const [body] = await bodiesOf('/place/getFaviorPlaces');
    const keys = Object.keys(body);
    // The query's count overwrites the value in place, so the key keeps its second position, while
    // "limitNum" is added afterwards and comes last.
    expect(keys[1]).toBe('count');
    expect(body.count).toBe(count);
    // The key depends on there being a query, not on the value: a query without a limit still
    // sends it, and no query leaves it out.
    expect(keys.includes('limitNum')).toBe(limit);
    if (limit) expect(keys.at(-1)).toBe('limitNum');
    expect(keys).not.toContain('eid');
  });

  it('delivers every further page as a new state, and stops after the last', async () => {
    // The demo user has 5 favourites: pages of 2.
    const q = new PlaceParam({ count: 2 });
    expect(await bloc.refreshFavoriteList({ param: q })).toBe(false);
    expect(await bloc.loadMoreFavoriteList({ param: q })).toBe(false);
    expect(await bloc.loadMoreFavoriteList({ param: q })).toBe(true);
    // The list is complete, so this call sends nothing; the page numbers below end at 3.
    expect(await bloc.loadMoreFavoriteList({ param: q })).toBe(true);
    await bloc.settle();
    expect(names(states)).toEqual([
      'FavoriteLoad { posts: 2, hasReachedMax: false }',
      'FavoriteLoad { posts: 4, hasReachedMax: false }',
      'FavoriteLoad { posts: 5, hasReachedMax: true }',
    ]);
    expect((await bodiesOf('/place/getFaviorPlaces')).map((b) => b.page)).toEqual([1, 2, 3]);
    // Each state holds its own list: an earlier state is not changed by a later page.
    expect((states[0] as FavoriteLoad).list).toHaveLength(2);
  });

  it('fetchAllFavoriteList asks page 1 with 1000, changes nothing and emits nothing', async () => {
    const q = new PlaceParam({ count: 2 });
    // Loads two of the three pages first, so the counter stands at 3 and a change made by the bulk
    // request would be noticed.
    await bloc.refreshFavoriteList({ param: q });
    await bloc.loadMoreFavoriteList({ param: q });
    await bloc.settle();
    const before = states.length;
    const all = await bloc.fetchAllFavoriteList();
    // Sorted because the order of the reply is not what is being tested.
    expect(all.map((p) => p?.placeId).sort()).toEqual(['pl_osaka_001', 'pl_osaka_003', 'pl_tokyo_001', 'pl_tokyo_004', 'pl_tokyo_007']);
    const body = (await bodiesOf('/place/getFaviorPlaces')).at(-1);
    expect(body).toEqual({
      page: 1,
      count: 1000,
      searchWord: null,
      checkin: null,
      checkout: null,
      businessType: null,
      placeLat: null,
      placeLong: null,
      distance: null,
    });
    expect(bloc.favoritePage).toBe(3);
    await bloc.settle();
    expect(states).toHaveLength(before);
    await ts.fail({ path: '/place/getFaviorPlaces', code: '1', msg: 'x' });
    // With no page to fall back on, a refusal rejects here, whereas the paged methods answer
    // false.
    await expect(bloc.fetchAllFavoriteList()).rejects.toThrow();
  });

  // Fills all three lists first, so that each has something to lose. The fields are read after
  // settle(), when the queued reset event has run too.
  it('resetUserState empties the lists and paging of the signed-out user', async () => {
    await bloc.refreshFavoriteList({ param: new PlaceParam({ count: 2 }) });
    await bloc.refreshPlaceList(new PlaceParam());
    bloc.add(new LoadPlanEvent({ placeId: 'pl_tokyo_001', page: 1, count: 2, refresh: true }));
    await bloc.settle();
    bloc.resetUserState();
    await bloc.settle();
    expect([bloc.placeList, bloc.favoriteList, bloc.planList]).toEqual([[], [], []]);
    expect([bloc.placePage, bloc.favoritePage]).toEqual([1, 1]);
    expect(bloc.state).toBeInstanceOf(PlaceInitial);
    // Paging starts again from the first page.
    expect(await bloc.loadMorePlaceList(new PlaceParam())).toBe(false);
    // Had the counter survived the reset, this request would have asked for page 2 and skipped the
    // first 20 rows.
    expect((await bodiesOf('/place/list')).at(-1)?.page).toBe(1);
  });
});

// Plan pages are requested through events carrying their own page number, so unlike the other two
// lists their calls wait in the event queue.
describe('plan list of a place', () => {
  const ev = (page: number, refresh: boolean, placeId = 'pl_tokyo_001') =>
    new LoadPlanEvent({ orgId: 'org_tokyo_01', placeId, page, count: 2, refresh, shareId: 's1' });

  // The place has 5 rows read 2 at a time, so the totals run 2, 4, 5 and the third page completes
  // the list.
  it('accumulates pages, marks the last one and starts over on refresh', async () => {
    bloc.add(ev(1, true));
    bloc.add(ev(2, false));
    bloc.add(ev(3, false));
    await bloc.settle();
    expect(names(states)).toEqual([
      'PlacePlanLoad { list: 2, loadedDone: false }',
      'PlacePlanLoad { list: 4, loadedDone: false }',
      'PlacePlanLoad { list: 5, loadedDone: true }',
    ]);
    // The refresh flag clears the earlier rows even though the event names page 2; the count goes
    // back to 2 instead of growing beyond 5.
    bloc.add(ev(2, true));
    await bloc.settle();
    expect(names(states).slice(3)).toEqual(['PlaceInitial', 'PlacePlanLoad { list: 2, loadedDone: false }']);
    const [body] = await bodiesOf('/place/unitTypeAndUnitList');
    expect(Object.keys(body)).toEqual(['page', 'count', 'orgId', 'placeId', 'shareId', 'checkin', 'checkout', 'businessType', 'searchWord', 'placeType']);
  });

  // Two components load different places in turn. Rows kept in a variable shared by all instances
  // would mix here: the other component's second page would land on top of this one's refreshed
  // rows.
  it('keeps each component’s rows apart', async () => {
    const other = new PlaceBloc();
    const otherStates = watch(other);
    bloc.add(ev(1, true));
    other.add(ev(1, true, 'pl_osaka_001'));
    await Promise.all([bloc.settle(), other.settle()]);
    bloc.add(ev(1, true));
    await bloc.settle();
    other.add(ev(2, false, 'pl_osaka_001'));
    await other.settle();
    expect(other.planList.map((r) => r?.unitId)).toEqual(['pl_osaka_001_u1', 'pl_osaka_001_u2', 'pl_osaka_001_u3', 'pl_osaka_001_u4']);
    expect(bloc.planList.every((r) => r?.unitId?.startsWith('pl_tokyo_001'))).toBe(true);
    expect(otherStates.at(-1)?.toString()).toBe('PlacePlanLoad { list: 4, loadedDone: false }');
    await other.close();
  });

  it('a refused page keeps the rows; the equal repeat is dropped', async () => {
    bloc.add(ev(1, true));
    await bloc.settle();
    await ts.fail({ path: '/place/unitTypeAndUnitList', code: '9', msg: 'エラー' });
    bloc.add(ev(2, false));
    await bloc.settle();
    // The refused page reports the same 2 rows as not complete, which equals the current state, so
    // no second state arrives.
    expect(states).toHaveLength(1);
    expect(bloc.planList).toHaveLength(2);
    expect(ts.toasts).toEqual(['エラー']);
  });

  it('a page without "totalPage" is the last; the list state is still emitted', async () => {
    // Neither "totalPage" nor "list" is present: the first makes the page count as the last, the
    // second as empty.
    await ts.fail({ path: '/place/unitTypeAndUnitList', code: '0', data: { currPage: 1 } });
    bloc.add(ev(1, true));
    await bloc.settle();
    expect(names(states)).toEqual(['PlacePlanLoad { list: 0, loadedDone: true }']);
  });
});

describe('details, dictionary and favourite tap', () => {
  it('answers a detail with success then the record, every time', async () => {
    const e = new UnitDetailEvent('pl_tokyo_001_u1', 'org_tokyo_01');
    bloc.add(e);
    // A second event with the same values. Success and record alternate, so no state equals the
    // one before it and all four are delivered.
    bloc.add(new UnitDetailEvent('pl_tokyo_001_u1', 'org_tokyo_01'));
    await bloc.settle();
    expect(states.map((s) => s.constructor)).toEqual([PlaceSuccess, UnitDetailLoad, PlaceSuccess, UnitDetailLoad]);
    expect((states[0] as PlaceSuccess).msg).toBe('UnitDetailEvent');
    // The state carries the event object itself, which tells a listener which request was
    // answered.
    expect((states[0] as PlaceSuccess).event).toBe(e);
    expect((states[1] as UnitDetailLoad).unitDetailModel.commodityPrice).toBe(1100);
  });

  // The ids do not exist, so the server refuses. Every kind of event must then give a single
  // failure and no record, along with one message to the user.
  it.each<[string, () => object, string]>([
    ['/unit/detail', () => new UnitDetailEvent('nope', 'org_tokyo_01'), 'UnitDetailEvent'],
    ['/unitType/detail', () => new UnitTypeDetailEvent('nope', 'org_tokyo_01'), 'UnitTypeDetailEvent'],
    ['/common/planDetail', () => new PlanDetailEvent('nope', 'org_tokyo_01'), 'PlanDetailEvent'],
    ['/place/setFaviorPlace', () => new TapFavoriteEvent(1, 'nope'), 'TapFavoriteEvent'],
  ])('%s refused gives exactly one PlaceFailure', async (_path, make, msg) => {
    bloc.add(make() as UnitDetailEvent);
    await bloc.settle();
    expect(states).toEqual([new PlaceFailure(msg)]);
    expect(ts.toasts).toHaveLength(1);
  });

  it('loads plan and unit-type details', async () => {
    bloc.add(new PlanDetailEvent('pl_tokyo_001_u1_plan0', 'org_tokyo_01'));
    bloc.add(new UnitTypeDetailEvent('pl_tokyo_001_t1', 'org_tokyo_01', 'pl_tokyo_001_u1_plan0'));
    await bloc.settle();
    // Only the leading word of each text is compared, since the rest depends on the record's
    // content.
    expect(names(states).map((n) => n.split(' ')[0])).toEqual(['PlaceSuccess', 'PlanDetailModel', 'PlaceSuccess', 'UnitTypeDetailLoad']);
    // The event-driven load sends three keys. The fetch method tested further down sends five for
    // the same path.
    expect(await bodiesOf('/unitType/detail')).toEqual([{ orgId: 'org_tokyo_01', unitTypeId: 'pl_tokyo_001_t1', commodityId: 'pl_tokyo_001_u1_plan0' }]);
  });

  it('marking the same place twice delivers one PlaceSuccess; the mark reaches the server', async () => {
    bloc.add(new TapFavoriteEvent(1, 'pl_tokyo_020', null));
    // Differs from the first event only in the share id, and its success still counts as equal to
    // the current state. Both events are handled, but the second success is dropped.
    bloc.add(new TapFavoriteEvent(1, 'pl_tokyo_020', 'other'));
    await bloc.settle();
    expect(states).toEqual([new PlaceSuccess('TapFavoriteEvent', new TapFavoriteEvent(1, 'pl_tokyo_020'))]);
    expect((states[0] as PlaceSuccess).event).toEqual(new TapFavoriteEvent(1, 'pl_tokyo_020'));
    // Reads the mark back through the server, because the component's own favourite list is not
    // changed by a tap.
    const all = await bloc.fetchAllFavoriteList();
    expect(all.some((p) => p?.placeId === 'pl_tokyo_020')).toBe(true);
  });

  // Separates "no data" from "no entries": null ends in a failure, while an empty array is a valid
  // answer and delivers an empty list.
  it('the dictionary: success and the entries; null data fails; an empty array succeeds', async () => {
    bloc.add(new CommonTypeEvent('unitBusinessType'));
    await bloc.settle();
    expect((states[1] as PlaceTypelLoad).list.map((d) => d.dictCode)).toEqual(['rentalSpace', 'conferenceRoom', 'housing', 'airdrop']);
    expect((await bodiesOf('/getDict'))[0]).toEqual({ dictCategory: 'unitBusinessType', page: 1, count: 30 });
    await ts.fail({ path: '/getDict', code: '0', data: null });
    bloc.add(new CommonTypeEvent('unitBusinessType'));
    await ts.fail({ path: '/getDict', code: '0', data: [] });
    bloc.add(new CommonTypeEvent('unitBusinessType'));
    await bloc.settle();
    expect(names(states).slice(2)).toEqual(['PlaceFailure', 'PlaceSuccess', 'PlaceTypelLoad']);
  });

  // An error thrown inside a handler must not stop the queue. The middle event emits nothing, so
  // the failure is followed directly by the success of the tap.
  it('a transport failure ends the event in its failure; the next event is answered', async () => {
    await ts.fail({ path: '/unit/detail', status: 502 });
    bloc.add(new UnitDetailEvent('pl_tokyo_001_u1', 'org_tokyo_01'));
    bloc.add(new OrderPlanEvent('ord_1001', 'org_tokyo_01', 'pl_tokyo_001'));
    bloc.add(new TapFavoriteEvent(0, 'pl_tokyo_001'));
    await bloc.settle();
    expect(states).toEqual([new PlaceFailure('UnitDetailEvent'), new PlaceSuccess('TapFavoriteEvent', new TapFavoriteEvent(0, 'pl_tokyo_001'))]);
    expect((states[1] as PlaceSuccess).event).toEqual(new TapFavoriteEvent(0, 'pl_tokyo_001'));
  });

  // These calls hand the record to the caller and leave the state alone, so a listening screen
  // does not react to them.
  it('fetch methods return the record and emit nothing', async () => {
    const plans = await bloc.fetchOrderAvailableTimeByEvent(new OrderPlanEvent('ord_1001', 'org_tokyo_01', 'pl_tokyo_001'));
    expect(plans?.map((p) => p.commodityId)).toEqual(['pl_tokyo_001_u1_plan0', 'pl_tokyo_001_u1_plan1']);
    const t = await bloc.fetchUnitTypeDetailByEvent(new UnitTypeDetailEvent('pl_tokyo_001_t1', 'org_tokyo_01'));
    expect(t?.unavailableTimeList?.length).toBeGreaterThan(0);
    // Ids the event leaves out are sent as null rather than omitted, so all five keys are present.
    expect((await bodiesOf('/unitType/detail'))[0]).toEqual({
      orgId: 'org_tokyo_01',
      unitTypeId: 'pl_tokyo_001_t1',
      commodityId: null,
      orderId: null,
      unitId: null,
    });
    await bloc.settle();
    expect(states).toEqual([]);
  });
});

// Each case starts its calls in the same turn, before any reply can arrive, and lists the page
// numbers that may reach the server together with the final row count.
describe('overlapping loads of a paged list', () => {
  type Case = {
    list: string;
    path: string;
    /** Starts the calls at once, the way a double trigger at the end of a scroll does. */
    start: (b: PlaceBloc) => Promise<unknown>[];
    rows: (b: PlaceBloc) => readonly ({ placeId?: string | null; unitId?: string | null } | null)[];
    pages: number[];
    count: number;
  };
  const places = new PlaceParam();
  const favourites = new PlaceParam({ count: 2 });
  // A short page size of 2 leaves several pages, so a page appended twice shows up as 6 rows where
  // 4 are expected.
  const plan = (page: number, refresh = false) => new LoadPlanEvent({ orgId: 'org_tokyo_01', placeId: 'pl_tokyo_001', page, count: 2, refresh });
  const cases: Case[] = [
    {
      list: 'places: two further pages',
      path: '/place/list',
      start: (b) => [b.loadMorePlaceList(places), b.loadMorePlaceList(places)],
      rows: (b) => b.placeList,
      pages: [1],
      count: 20,
    },
    {
      list: 'places: a further page during a refresh',
      path: '/place/list',
      // The further page joins the running refresh instead of asking for page 2, so one request
      // goes out and both calls get its answer.
      start: (b) => [b.refreshPlaceList(places), b.loadMorePlaceList(places)],
      rows: (b) => b.placeList,
      pages: [1],
      count: 20,
    },
    {
      list: 'places: two refreshes',
      path: '/place/list',
      start: (b) => [b.refreshPlaceList(places), b.refreshPlaceList(places)],
      rows: (b) => b.placeList,
      pages: [1],
      count: 20,
    },
    // The refresh starts over: the page asked before it is not appended to the new list.
    {
      list: 'places: a refresh during a further page',
      path: '/place/list',
      // The other way round nothing is shared: page 1 is asked twice, and only the refresh's reply
      // may fill the list.
      start: (b) => [b.loadMorePlaceList(places), b.refreshPlaceList(places)],
      rows: (b) => b.placeList,
      pages: [1, 1],
      count: 20,
    },
    {
      list: 'favourites: two further pages',
      path: '/place/getFaviorPlaces',
      start: (b) => [b.loadMoreFavoriteList({ param: favourites }), b.loadMoreFavoriteList({ param: favourites })],
      rows: (b) => b.favoriteList,
      pages: [1],
      count: 2,
    },
    {
      list: 'favourites: a refresh during a further page',
      path: '/place/getFaviorPlaces',
      start: (b) => [b.loadMoreFavoriteList({ param: favourites }), b.refreshFavoriteList({ param: favourites })],
      rows: (b) => b.favoriteList,
      pages: [1, 1],
      count: 2,
    },
    {
      list: 'plans: the same further page twice',
      path: '/place/unitTypeAndUnitList',
      // The third event repeats page 2, which is already in when its turn comes. It must send no
      // request and add no rows, hence pages 1 and 2 and 4 rows.
      start: (b) => {
        b.add(plan(1, true));
        b.add(plan(2));
        b.add(plan(2));
        return [b.settle()];
      },
      rows: (b) => b.planList,
      pages: [1, 2],
      count: 4,
    },
  ];

  it.each(cases)('$list: each row once', async ({ path, start, rows, pages, count }) => {
    const results = await Promise.all(start(bloc));
    await bloc.settle();
    expect((await bodiesOf(path)).map((b) => b.page)).toEqual(pages);
    // Places and plan rows have different id fields, so the first one present is used.
    const ids = rows(bloc).map((r) => r?.placeId ?? r?.unitId);
    expect(ids).toHaveLength(count);
    expect(new Set(ids).size).toBe(count);
    // Calls that shared a load answer alike.
    if (pages.length === 1) expect(new Set(results).size).toBe(1);
  });

  // Sharing holds only for the same query. Joined to the first load, the second call would show
  // results for a search word the user has already replaced.
  it("a refresh with another query during a refresh replaces it: both are asked, the list is the second query's", async () => {
    const first = bloc.refreshPlaceList(new PlaceParam({ searchWord: '東京' }));
    const second = bloc.refreshPlaceList(new PlaceParam({ searchWord: '熊本' }));
    await Promise.all([first, second]);
    await bloc.settle();
    expect((await bodiesOf('/place/list')).map((b) => b.searchWord)).toEqual(['東京', '熊本']);
    expect(bloc.placeList.length).toBeGreaterThan(0);
    // Every row must match the second word in its name or address, so a single row left from the
    // first query fails the test.
    expect(bloc.placeList.every((p) => `${p?.placeName ?? ''}${p?.placeAddress ?? ''}`.includes('熊本'))).toBe(true);
  });

  // Two calls that shared page 1 must raise the counter once. Raised twice, it would ask for page
  // 3 here and leave a gap of 20 rows.
  it('the next page after a shared load is the second', async () => {
    await Promise.all([bloc.loadMorePlaceList(places), bloc.loadMorePlaceList(places)]);
    expect(await bloc.loadMorePlaceList(places)).toBe(false);
    await bloc.settle();
    expect((await bodiesOf('/place/list')).map((b) => b.page)).toEqual([1, 2]);
    expect(new Set(bloc.placeList.map((p) => p?.placeId)).size).toBe(40);
  });

  // The error reaches both callers, and the failed load is not kept: the next call sends page 1
  // again, as the counter never moved.
  it('a failed shared load fails both calls and the next call asks again', async () => {
    await ts.fail({ path: '/place/list', status: 500 });
    const both = [bloc.loadMorePlaceList(places), bloc.loadMorePlaceList(places)];
    await expect(both[0]).rejects.toThrow();
    await expect(both[1]).rejects.toThrow();
    expect(await bloc.loadMorePlaceList(places)).toBe(false);
    expect((await bodiesOf('/place/list')).map((b) => b.page)).toEqual([1, 1]);
  });

  // The first load is still under way at the reset, so its page must not land in the new user's
  // list. It resolves false, and the 20 rows come from the second load alone.
  it('a user reset during a load drops its page, and the next call starts afresh', async () => {
    const before = bloc.loadMorePlaceList(places);
    bloc.resetUserState();
    expect(await bloc.loadMorePlaceList(places)).toBe(false);
    expect(await before).toBe(false);
    await bloc.settle();
    expect(bloc.placeList).toHaveLength(20);
  });
});
