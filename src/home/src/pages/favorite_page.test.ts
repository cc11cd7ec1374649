/*
 * Runs a PlaceBloc and a PlaceListRunner against the test server and compares three things: the
 * outcome a run resolves to, the FavoriteLoad states the bloc emits, and the requests the server
 * received. Setup signs in, builds a new bloc and starts recording its states before a test asks
 * for a page. Outcomes come from the runner's promise while states arrive through the listener, so
 * the tests wait for bloc.settle() before they read the recorded states. The last group needs no
 * requests; it checks the helpers that choose a card's label, price text and theme colours.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useTestServer } from '../../../../tests/helpers/test_server';
import { Api } from '../../../api/api';
import { ZorvanBase } from '../../../base/zorvan_base';
import { PlaceBloc } from '../../../biz/discovery/blocs/place_bloc';
import { FavoriteLoad, type PlaceState } from '../../../biz/discovery/blocs/place_state';
import { PlaceItem } from '../../../biz/discovery/models/place_item';
import { PlaceListRunner } from '../widgets/place_list_runner';
import { otherPlaceColors, placeRows } from '../widgets/place_rows';
import { PULL_IDLE, statusAfter } from '../widgets/pull_list';
import { lendingUnitLabel, lowestPriceText } from '../widgets/place_cell';

// The favourites page pages through the app-wide component with a runner; these drive the same pair.
const ts = useTestServer();
let bloc: PlaceBloc;
let runner: PlaceListRunner;
let states: PlaceState[];
/**
 * Filters the recording again on each call, so a result reflects the states that have arrived by
 * then.
 */
const loads = () => states.filter((s): s is FavoriteLoad => s instanceof FavoriteLoad);

beforeEach(async () => {
  await ts.signIn();
  bloc = new PlaceBloc();
  states = [];
  // Listening starts before the first request, otherwise the state of page 1 could be missed and
  // the counts below would be off.
  bloc.listen((s) => states.push(s));
  runner = new PlaceListRunner(
    () => bloc.refreshFavoriteList(),
    () => bloc.loadMoreFavoriteList(),
  );
});
afterEach(() => bloc.close());

/**
 * Posts one place after another and waits for each answer, so all of them are stored before a test
 * asks for the list.
 */
async function favourite(ids: string[]) {
  for (const placeId of ids) await ZorvanBase.post(Api.updateFavoriteApi, { placeId, shareId: null, isFavorite: 1 });
}

describe('favourites paging', () => {
  it('pages 20 at a time, each place once, and stops at the last page', async () => {
    // Gives pl_tokyo_010 to pl_tokyo_029. These are 20 places while 25 rows are expected below, so
    // the others must already be favourites on the server.
    const ids = Array.from({ length: 20 }, (_, i) => `pl_tokyo_${String(i + 10).padStart(3, '0')}`);
    await favourite(ids);
    expect(await runner.refresh()).toBe('more');
    expect(await runner.loadMore()).toBe('done');
    await bloc.settle();
    // The favourite posts were received too; the path filter leaves the list requests.
    const sent = (await ts.received()).filter((r) => r.path.endsWith('/place/getFaviorPlaces')).map((r) => r.body as Record<string, unknown>);
    // searchWord has to be sent as null, whereas limitNum has to be absent from the body, hence
    // the check with "in" instead of a value.
    expect(sent.map((b) => [b.page, b.count, b.searchWord, 'limitNum' in b])).toEqual([
      [1, 20, null, false],
      [2, 20, null, false],
    ]);
    // The last state carries both pages, 20 places and then 5, not just the newest page.
    const rows = placeRows(loads().at(-1)!.list);
    expect(rows).toHaveLength(25);
    expect(new Set(rows.map((p) => p.placeId)).size).toBe(25);
    expect(loads().map((l) => l.hasReachedMax)).toEqual([false, true]);
    expect(statusAfter('done', PULL_IDLE).noMore).toBe(true);
  });

  it('an empty answer gives one FavoriteLoad without places (the page shows the empty view)', async () => {
    // Here the helper plants an accepted answer, not a refusal: page 1 of 1 without places, which
    // makes the run end as 'done'.
    await ts.fail({ path: '/place/getFaviorPlaces', code: '0', data: { currPage: 1, totalPage: 1, list: [] } });
    expect(await runner.refresh()).toBe('done');
    await bloc.settle();
    expect(loads()).toHaveLength(1);
    expect(loads()[0].list).toEqual([]);
  });
});

describe('failed favourite pages', () => {
  it('a refused page keeps the places held; a page without an answer ends the indicator as failed and changes nothing', async () => {
    const ids = Array.from({ length: 20 }, (_, i) => `pl_tokyo_${String(i + 10).padStart(3, '0')}`);
    await favourite(ids);
    await runner.refresh();
    await bloc.settle();
    await ts.fail({ path: '/place/getFaviorPlaces', code: '5000', msg: 'busy' });
    // A refusal still counts as an answer, so the run ends as 'more' and the list can be pulled
    // again.
    expect(await runner.loadMore()).toBe('more');
    await bloc.settle();
    expect(loads().at(-1)!.list).toHaveLength(20);
    // Counts states of every kind, so the check below also rules out a state other than
    // FavoriteLoad.
    const before = states.length;
    // A planted answer serves one request: the loadMore after this one is answered normally.
    await ts.fail({ path: '/place/getFaviorPlaces', status: 503 });
    expect(await runner.loadMore()).toBe('failed');
    await bloc.settle();
    expect(states.length).toBe(before);
    const failed = statusAfter('failed', { refreshing: true, failed: false, noMore: false });
    expect(failed).toEqual({ refreshing: false, failed: true, noMore: false });
    // The next page is the one that failed, asked again.
    expect(await runner.loadMore()).toBe('done');
    await bloc.settle();
    // Reaching 25 shows that neither unsuccessful attempt moved the paging on; had page 2 been
    // skipped, its five places would be missing.
    expect(placeRows(loads().at(-1)!.list)).toHaveLength(25);
  });

  it('a refused first page leaves no places', async () => {
    await ts.fail({ path: '/place/getFaviorPlaces', code: '5000', msg: 'busy' });
    expect(await runner.refresh()).toBe('more');
    await bloc.settle();
    // A FavoriteLoad is emitted even so, and its empty list is what lets the page leave its
    // loading placeholder.
    expect(loads().at(-1)!.list).toEqual([]);
  });
});

describe('place card', () => {
  // Wraps the key in angle brackets, so an expected label shows which part was translated: in
  // "15<pickerview_minutes>" the 15 is literal.
  const t = (k: string) => `<${k}>`;
  // Units are matched with their case: "oneday" has a label, "oneDay" has none.
  it.each([
    ['hour', '<per_hour>'],
    ['oneday', '<per_hour>'],
    ['oneDay', ''],
    ['day', '<per_night>'],
    ['quarter', '15<pickerview_minutes>'],
    ['half', '30<pickerview_minutes>'],
    [null, ''],
  ])('lending unit %s is labelled "%s"', (unit, label) => expect(lendingUnitLabel(unit, t)).toBe(label));

  // The fraction is cut off, not rounded: 1999.9 shows 1999. A missing price shows dashes.
  it.each([
    [1999.9, '1999'],
    [1100, '1100'],
    [null, '--'],
  ])('lowest price %s shows "%s"', (price, text) => expect(lowestPriceText(price)).toBe(text));

  it('recolours with the first other place only when two or more are listed and it has a colour', () => {
    const a = new PlaceItem({ placeId: 'a', placeBackgroundColor: '#111111', placeFontColor: '#FFFFFF' });
    const b = new PlaceItem({ placeId: 'b', placeBackgroundColor: '#222222', placeFontColor: null });
    const plain = new PlaceItem({ placeId: 'c' });
    expect(otherPlaceColors([a], 'x')).toBeNull();
    // Place a is skipped as the one named, so b supplies the colours; its missing font colour is
    // passed on as null.
    expect(otherPlaceColors([a, b], 'a')).toEqual(['#222222', null]);
    expect(otherPlaceColors([a, b], 'x')).toEqual(['#111111', '#FFFFFF']);
    // The first other place has no colour, and the result does not fall back to the colours of a.
    expect(otherPlaceColors([a, plain], 'a')).toBeNull();
  });
});
