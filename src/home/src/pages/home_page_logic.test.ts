/*
 * Tests the order of work inside refreshHome and the actions onHomePlaceState picks for each place
 * state. The refresh tests run wallet and place blocs against the test server, and the ordering
 * test gathers markers from a scripted wallet call, two subclasses and a state listener into one
 * array, so a single comparison proves the sequence. The state tests send no request: they pass
 * one state to recording actions and compare the strings those leave behind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useTestServer } from '../../../../tests/helpers/test_server';
import { Config, MyAppType } from '../../../base/process';
import { ZorvanBase } from '../../../base/zorvan_base';
import { PlaceBloc } from '../../../biz/discovery/blocs/place_bloc';
import {
  FavoriteLoad,
  PlaceFavoriteForOrgLoad,
  PlaceLoad,
  PlaceScan,
  PlaceShareOrderDetail,
  type PlaceState,
  ScanFailure,
  ScanSuccess,
  SharePlanLoad,
} from '../../../biz/discovery/blocs/place_state';
import { PlaceInfoUnitInfo } from '../../../biz/discovery/models/place_info_unit_info';
import { PlaceItem } from '../../../biz/discovery/models/place_item';
import { ShareParam } from '../../../biz/discovery/params/share_param';
import { OrderDetailModel } from '../../../biz/keybox/models/order_detail';
import { WalletBloc, WalletPoint } from '../../../biz/wallet/blocs/wallet_bloc';
import { clearWebImplementations } from '../../../plugins/channel';
import { registerWeb3Web, scriptWeb3Web } from '../../../plugins/web3/web/pyr_web3_web';
import { type HomePlaceActions, onHomePlaceState, refreshHome } from './home_page_logic';

/**
 * One server helper serves the whole file, though only the refresh tests sign in and send requests
 * through it.
 */
const ts = useTestServer();

/** An edition that keeps the name it is given. */
class NamedEdition extends MyAppType {
  /**
   * The empty body replaces the inherited hook, so a test edition differs from the base class in
   * its name and in skipping that setup.
   */
  protected override init(): void {}
}

describe('home refresh', () => {
  // Registration has to be repeated for each test because the cleanup below clears the web
  // implementations.
  beforeEach(() => registerWeb3Web());
  afterEach(() => {
    scriptWeb3Web({});
    clearWebImplementations();
  });

  // Both editions expect source:TAV because refreshHome passes Constant.PLATNAME, not the name of
  // the current edition. Only the two favourites markers differ between the rows.
  it.each<[string, string[]]>([
    ['TAV', ['wallet', 'stored:null', 'favourites', 'favourites done', 'source:TAV', 'WalletPoint:PYR,TVP']],
    ['VEDUZODO', ['wallet', 'stored:null', 'source:TAV', 'WalletPoint:PYR,TVP']],
  ])('in the %s edition asks %j in this order', async (edition, order) => {
    ZorvanBase.init(new Config(new NamedEdition(edition)));
    await ts.signIn();
    // Counted after signing in, so that slice(before) further down leaves only the requests the
    // refresh itself sent.
    const before = (await ts.received()).length;
    const steps: string[] = [];
    // The comma expression records the call and then answers null. That null reaches storeWallet
    // and is logged through JSON.stringify as stored:null.
    scriptWeb3Web({ getLastCreatedWallet: () => (steps.push('wallet'), null) });
    // The override notes the call and then hands over to the real method, so the request still
    // goes out and the listener below still sees its result.
    const walletBloc = new (class extends WalletBloc {
      override getSourceAddressList(params: { source: string }) {
        steps.push(`source:${params.source}`);
        return super.getSourceAddressList(params);
      }
    })();
    // Markers on both sides of the awaited call show that refreshHome waits. If it merely started
    // the favourites and moved on, source:TAV could land before 'favourites done'.
    const placeBloc = new (class extends PlaceBloc {
      override async refreshFavoriteList(args?: { param?: null }) {
        steps.push('favourites');
        const done = await super.refreshFavoriteList(args);
        steps.push('favourites done');
        return done;
      }
    })();
    // Only WalletPoint states leave a marker, with their symbols joined by commas, so other states
    // the bloc emits do not disturb the expected list.
    walletBloc.listen(
      (s) => s instanceof WalletPoint && steps.push(`WalletPoint:${(s.wallet ?? []).map((p) => (p.value as { symbol?: string }).symbol).join(',')}`),
    );
    await refreshHome(walletBloc, placeBloc, (w) => steps.push(`stored:${JSON.stringify(w)}`));
    // A zero timeout lets pending promise callbacks run first, so a state delivered just after the
    // refresh resolves is still in steps when it is compared.
    await new Promise((r) => setTimeout(r, 0));
    expect(steps).toEqual(order);
    // The wallet step adds no path because the scripted plugin answers it. TAV therefore leaves
    // two paths and VEDUZODO one.
    const paths = (await ts.received()).slice(before).map((r) => r.path);
    expect(paths).toEqual([...(edition === 'TAV' ? ['/tav/place/getFaviorPlaces'] : []), '/tav/wallet/getSourceAddressList']);
  });

  it('a failed favourites request ends the run before the token list', async () => {
    ZorvanBase.init(new Config(new NamedEdition('TAV')));
    await ts.signIn();
    await ts.fail({ path: '/place/getFaviorPlaces', status: 500 });
    const walletBloc = new WalletBloc();
    // refreshHome catches nothing, so the rejected favourites call reaches its caller and the
    // token list line after it is not run. The state check that follows confirms no WalletPoint
    // arrived.
    await expect(refreshHome(walletBloc, new PlaceBloc(), () => undefined)).rejects.toThrow();
    expect(walletBloc.state).not.toBeInstanceOf(WalletPoint);
  });
});

describe('what the home page does for place states', () => {
  const place = PlaceItem.fromJson({ placeId: 'p1', placeName: 'Kumamoto Desk' });
  const plan = { commodityId: 'c1', commodityName: 'Hourly' };
  const unitWith = (planList: object[]) => ({ unitName: 'Room A', planList });
  const info = (unit: object | null) => PlaceInfoUnitInfo.fromJson({ placeInfo: { placeId: 'p1', placeName: 'Kumamoto Desk' }, unitInfo: unit });

  // Runs one state through the handler and returns the actions in call order. The handler is
  // synchronous, so the list is complete as soon as it returns.
  function record(state: PlaceState): string[] {
    const calls: string[] = [];
    const actions: HomePlaceActions = {
      refresh: () => calls.push('refresh'),
      askOrgFavorite: (s) => calls.push(`ask:${s.targetId}/${s.targetType}/${s.recordId}`),
      changeTheme: (a, b) => calls.push(`theme:${a}/${b}`),
      openUnitList: (p) => calls.push(`units:${p.placeId}`),
      openUnitDetail: (p, u, m) => calls.push(`detail:${p?.placeId}/${u.unitName}/${m?.commodityId ?? 'none'}`),
      // Notes only whether an order id and a share parameter came along: ord_1 with a ShareParam
      // gives receive:order/param.
      openReceiveOrder: (d, sp) => calls.push(`receive:${d.orderId ? 'order' : 'none'}/${sp === null ? 'null' : 'param'}`),
    };
    onHomePlaceState(state, actions);
    return calls;
  }

  // Each row holds a label, a state and the expected calls, where an empty list means the state
  // must cause no action. The shared plan row carries c1 and c2 and expects c1, which pins the
  // choice of the first plan. The row with unusable colours still expects units:p1, so a rejected
  // colour must not keep the unit list from opening.
  it.each<[string, PlaceState, string[]]>([
    ['ScanSuccess', new ScanSuccess('AddPlacesForOrgEvent'), ['refresh']],
    ['ScanFailure', new ScanFailure('AddPlacesForOrgEvent'), ['refresh']],
    ['an organisation share', new PlaceFavoriteForOrgLoad('org1', 'orgPublic', 'rec1', 't', 'tag'), ['ask:org1/orgPublic/rec1']],
    ['a shared plan', new SharePlanLoad(info(unitWith([plan, { commodityId: 'c2' }])), 'tag'), ['detail:p1/Room A/c1']],
    ['a shared plan with an empty plan list', new SharePlanLoad(info(unitWith([])), 'tag'), ['detail:p1/Room A/none']],
    ['a shared plan without plan information', new SharePlanLoad(null, 'tag'), []],
    ['a shared place', new PlaceScan(true, '#1A2B3C', '#ffffff', place, 'tag'), ['theme:#1A2B3C/#ffffff', 'units:p1']],
    ['a shared place with colours that are not "#" and six hex digits', new PlaceScan(true, 'red;x', 'x1A2B3C', place, 'tag'), ['theme:null/null', 'units:p1']],
    [
      'a shared order',
      new PlaceShareOrderDetail(OrderDetailModel.fromJson({ orderId: 'ord_1' }), null, new ShareParam(null, 'u'), 'tag'),
      ['receive:order/param'],
    ],
    ['a shared order whose detail did not come', new PlaceShareOrderDetail(null, null, new ShareParam(null, 'u'), 'tag'), []],
    ['a place list (ignored)', new PlaceLoad(true, []), []],
    ['favourites (ignored)', new FavoriteLoad(true, []), []],
  ])('%s', (_, state, calls) => {
    expect(record(state)).toEqual(calls);
  });
});
