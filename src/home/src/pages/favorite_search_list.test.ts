/*
 * Exercises FavoriteSearchList without its view: reports go in, and the request bodies on the test
 * server and the PlaceLoad states of the bloc are compared. Each test gets its own bloc and list.
 * The stored filters in PYRSearchShared are shared by the whole program, so they are cleared as
 * well. The remaining tests cover the seat text, the arguments for the unit list page and the
 * cleaning of rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useTestServer } from '../../../../tests/helpers/test_server';
import { tr } from '../../../base/i18n/lang';
import { PlaceBloc } from '../../../biz/discovery/blocs/place_bloc';
import { PlaceLoad, type PlaceState } from '../../../biz/discovery/blocs/place_state';
import { CommonTypeModel } from '../../../biz/discovery/models/common_type_model';
import { PlaceItem } from '../../../biz/discovery/models/place_item';
import { DateRange } from '../../../calendar/common/date_range';
import { PYRSearchShared } from '../../../search/pyr_search_shared';
import { placeRows } from '../widgets/place_rows';
import { FavoriteSearchList } from './favorite_search_list';
import { seatCount } from './favorite_search_query';

const ts = useTestServer();
let bloc: PlaceBloc;
let list: FavoriteSearchList;
let states: PlaceState[];

/**
 * Bodies of the place list requests in the order received, so an index or a mapped page number
 * tells which call sent them.
 */
const bodies = async () => (await ts.received()).filter((r) => r.path.endsWith('/place/list')).map((r) => r.body as Record<string, unknown>);
const FILTER_KEYS = ['eid', 'position', 'searchWord', 'placeType', 'checkin', 'checkout', 'businessType', 'limitNum'] as const;
/**
 * A key missing from the body comes out as undefined and fails against an expected null, so these
 * checks also prove that the key was sent.
 */
const filters = (b: Record<string, unknown>) => Object.fromEntries(FILTER_KEYS.map((k) => [k, b[k]]));
/**
 * Undefined while no PlaceLoad has arrived; the tests therefore wait for a run or for settle()
 * first.
 */
const lastLoad = () => states.filter((s): s is PlaceLoad => s instanceof PlaceLoad).at(-1);

beforeEach(async () => {
  await ts.signIn();
  bloc = new PlaceBloc();
  states = [];
  bloc.listen((s) => states.push(s));
  list = new FavoriteSearchList(bloc);
  // Without this, a period or type stored by one test would show up in the unit list arguments of
  // the next.
  PYRSearchShared.clearAll();
});
afterEach(() => bloc.close());

describe('search list query', () => {
  it('opens unfiltered, then sends each report as the query: 13-digit times, the seat count, the type code', async () => {
    // No report has been applied yet, so the query still has its unset fields and the first body
    // carries null for each filter.
    expect(await list.refresh()).toBe('more');
    // Months count from 0, so this is 5 January.
    const start = new Date(2027, 0, 5, 9, 0);
    const end = new Date(2027, 0, 5, 11, 30);
    await list.onSearchPressed({ searchWord: '渋谷', businessType: 'rentalSpace', startDate: start, endDate: end, limitNum: '2~', placeType: 'ignored' });
    await bloc.settle();
    const [first, second] = await bodies();
    expect(filters(first)).toEqual({
      eid: null,
      position: null,
      searchWord: null,
      placeType: null,
      checkin: null,
      checkout: null,
      businessType: null,
      limitNum: null,
    });
    // A report sets eid and position to empty strings, unlike the nulls of the opening request.
    // The reported placeType is dropped, and "2~" becomes the number 2.
    expect(filters(second)).toEqual({
      eid: '',
      position: '',
      searchWord: '渋谷',
      placeType: null,
      checkin: String(start.getTime()),
      checkout: String(end.getTime()),
      businessType: 'rentalSpace',
      limitNum: 2,
    });
    // Thirteen digits means milliseconds; the same moment in seconds would have ten.
    expect(String(second.checkin)).toMatch(/^\d{13}$/);
    // The stand-in answers only matching places: rental spaces in Shibuya ward.
    expect(lastLoad()!.list.map((p) => p!.placeName)).toEqual(['渋谷ワークラウンジ', '恵比寿レンタルスペース']);
  });

  it('a report without a start or an end sends no period, even after one with a period', async () => {
    const start = new Date(2027, 0, 5, 9, 0);
    await list.onSearchPressed({ startDate: start, endDate: new Date(2027, 0, 5, 10, 0) });
    // A report replaces the whole query instead of merging into it. With the end missing, both
    // times are sent as null, including the start that was given.
    await list.onSearchPressed({ startDate: start });
    await list.onSearchPressed({});
    const sent = (await bodies()).map((b) => [b.checkin, b.checkout]);
    expect(sent).toEqual([
      [String(start.getTime()), String(start.getTime() + 3600_000)],
      [null, null],
      [null, null],
    ]);
  });

  // Digits directly before "~" count, so "15~" gives 15. The "all" entry has no such digits in any
  // language, which is how it falls to 1 without being recognised by its wording.
  it.each([
    ['2~', 2],
    ['20~', 20],
    ['15~', 15],
    [tr('all'), 1],
    ['All', 1],
    ['全部', 1],
    ['すべて', 1],
    ['~', 1],
    ['abc', 1],
    [null, 1],
  ])('seat text %s gives %i', (text, n) => expect(seatCount(text)).toBe(n));

  it('seats filter the list on the stand-in: stays have 2 seats, rooms 6; "7~" finds nothing', async () => {
    await list.onSearchPressed({ limitNum: '3~' });
    expect(lastLoad()!.list.every((p) => p!.placeLendingUnit === 'hour')).toBe(true);
    // The largest places have 6 seats, so asking for 7 matches none. The answer still produces a
    // PlaceLoad, with an empty list.
    await list.onSearchPressed({ limitNum: '7~' });
    await bloc.settle();
    expect(lastLoad()!.list).toEqual([]);
    expect(placeRows(lastLoad()!.list)).toEqual([]);
  });

  it('a further page continues the last refresh, not a query changed since', async () => {
    await list.onSearchPressed({ searchWord: '東京都' });
    // Changed but not yet refreshed: the next page still belongs to the shown list.
    list.query.searchWord = '大阪';
    // loadMore sends the snapshot taken by the last refresh, so the word changed above stays out
    // of the request until the next refresh.
    expect(await list.loadMore()).toBe('done');
    await bloc.settle();
    const sent = await bodies();
    expect(sent.map((b) => [b.page, b.searchWord])).toEqual([
      [1, '東京都'],
      [2, '東京都'],
    ]);
    // Reads the raw list, not placeRows, which would hide a place delivered twice.
    const ids = lastLoad()!.list.map((p) => p!.placeId);
    expect(ids).toHaveLength(40);
    expect(new Set(ids).size).toBe(40);
  });

  it('a page asked for during a refresh is not appended to the refreshed list', async () => {
    await list.refresh();
    // Deliberately not awaited, so that loadMore is called while this refresh is still running.
    const refreshing = list.refresh();
    const more = list.loadMore();
    // The call ends as 'more' without sending anything: the bodies below show page 1 twice and no
    // page 2.
    expect(await more).toBe('more');
    await refreshing;
    await bloc.settle();
    expect(lastLoad()!.list).toHaveLength(20);
    expect((await bodies()).map((b) => b.page)).toEqual([1, 1]);
  });

  it('ends with "failed" when the request gets no answer, and with the held list when the server refuses', async () => {
    await list.refresh();
    await bloc.settle();
    // A bare 502 counts as no answer and ends as 'failed'; the refusal with a code further down is
    // an answer and ends as 'more'. Neither touches the 20 places held.
    await ts.fail({ path: '/place/list', status: 502 });
    expect(await list.loadMore()).toBe('failed');
    await ts.fail({ path: '/place/list', code: '5000', msg: 'busy' });
    expect(await list.loadMore()).toBe('more');
    await bloc.settle();
    expect(lastLoad()!.list).toHaveLength(20);
  });
});

describe('search list tap', () => {
  it('hands the stored period and type to the unit list, not the shown query, and keeps the filters', () => {
    const place = new PlaceItem({ placeId: 'pl_tokyo_001' });
    // Nothing is stored yet, so period and type are null. The method is static and cannot see the
    // query of any list.
    expect(FavoriteSearchList.unitListArgs(place)).toEqual({ placeItem: place, startDate: null, endDate: null, businessType: null, searchClean: false });
    const range = new DateRange({ start: new Date(2027, 1, 1), end: new Date(2027, 1, 3) });
    PYRSearchShared.typeChosen(new CommonTypeModel({ dictCode: 'housing' }));
    PYRSearchShared.periodChosen(range);
    expect(FavoriteSearchList.unitListArgs(place)).toEqual({
      placeItem: place,
      startDate: range.start,
      endDate: range.end,
      businessType: 'housing',
      searchClean: false,
    });
  });
});

describe('rows', () => {
  it('skip null entries and show a place once', () => {
    const a = new PlaceItem({ placeId: 'a', placeName: 'A' });
    const b = new PlaceItem({ placeId: 'b' });
    const a2 = new PlaceItem({ placeId: 'a', placeName: 'A again' });
    // Order is kept and the first entry of an id wins, so a repeated place neither moves its row
    // nor replaces its data.
    expect(placeRows([null, a, b, null, a2])).toEqual([a, b]);
    expect(placeRows([a, b, a2])[0].placeName).toBe('A');
  });
});
