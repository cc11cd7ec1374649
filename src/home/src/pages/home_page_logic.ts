import { ZorvanBase } from '../../../base/zorvan_base';
import { Constant } from '../../../biz/constant';
import type { PlaceBloc } from '../../../biz/discovery/blocs/place_bloc';
import {
  type PlaceState,
  PlaceFavoriteForOrgLoad,
  PlaceScan,
  PlaceShareOrderDetail,
  ScanFailure,
  ScanSuccess,
  SharePlanLoad,
} from '../../../biz/discovery/blocs/place_state';
import type { PlaceItem } from '../../../biz/discovery/models/place_item';
import type { PlacePlanItem } from '../../../biz/discovery/models/place_plan_item';
import type { PlanModel } from '../../../biz/discovery/models/plan_model';
import type { OrderDetailModel } from '../../../biz/keybox/models/order_detail';
import type { ShareParam } from '../../../biz/discovery/params/share_param';
import type { WalletBloc } from '../../../biz/wallet/blocs/wallet_bloc';
import type { KeyStoreMap } from '../../../plugins/web3/pyr_web3_flutter';

// The home tab's refresh and its reactions to the place component, apart from the view.

/** The wallet record, then (outside the VEDUZODO edition) the favourites, then the token list; each step waits for the last. */
export async function refreshHome(walletBloc: WalletBloc, placeBloc: PlaceBloc, storeWallet: (wallet: KeyStoreMap | null) => void): Promise<void> {
  storeWallet(await walletBloc.getWallet());
  if (!ZorvanBase.isVEDUZODo) await placeBloc.refreshFavoriteList();
  await walletBloc.getSourceAddressList({ source: Constant.PLATNAME });
}

const COLOR = /^#[0-9a-fA-F]{6}$/;

/** A place colour the theme may take: "#" and six hex digits, else none. */
export function placeColor(text: string | null | undefined): string | null {
  return typeof text === 'string' && COLOR.test(text) ? text : null;
}

/** What the home page does for the place component's states. */
export interface HomePlaceActions {
  refresh(): void;
  askOrgFavorite(state: PlaceFavoriteForOrgLoad): void;
  changeTheme(mainColor: string | null, mainTextColor: string | null): void;
  openUnitList(placeItem: PlaceItem): void;
  openUnitDetail(placeItem: PlaceItem | null, placePlanItem: PlacePlanItem, planModel: PlanModel | null): void;
  openReceiveOrder(detail: OrderDetailModel, shareParam: ShareParam | null): void;
}

/** Reacts to one state of the app-wide place component; other states are ignored. */
export function onHomePlaceState(state: PlaceState, actions: HomePlaceActions): void {
  if (state instanceof ScanSuccess || state instanceof ScanFailure) {
    actions.refresh();
  } else if (state instanceof PlaceFavoriteForOrgLoad) {
    actions.askOrgFavorite(state);
  } else if (state instanceof SharePlanLoad) {
    const info = state.placeInfoUnitInfo;
    const unit = info?.unitInfo ?? null;
    if (unit === null) return;
    const plans = unit.planList;
    actions.openUnitDetail(info?.placeInfo ?? null, unit, plans && plans.length > 0 ? (plans[0] ?? null) : null);
  } else if (state instanceof PlaceScan) {
    actions.changeTheme(placeColor(state.placeBackgroundColor), placeColor(state.placeFontColor));
    if (state.placeItem !== null) actions.openUnitList(state.placeItem);
  } else if (state instanceof PlaceShareOrderDetail) {
    // Without the order there is nothing to receive (its request has said why).
    if (state.detail !== null) actions.openReceiveOrder(state.detail, state.shareParam);
  }
}
