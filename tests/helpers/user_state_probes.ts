// The sign-out test's probes: for each per-user state the registry resets, how to give it data of
// the signed-in user (from the stand-in's fixtures) and how to see what is still held of a user.
// They live here, not in the registrations, so the app carries neither them nor the fixture ids.
import type { AnyBloc, ClassOf } from '../../src/base/feature_registration';
import { CommonBloc } from '../../src/biz/common/blocs/common_bloc';
import { KycCheckEvent } from '../../src/biz/common/blocs/common_event';
import { CommonInitial, KycInfoState, UserInfoState } from '../../src/biz/common/blocs/common_state';
import { Ravevidiz } from '../../src/biz/common/models/ravevidiz';
import { PlaceBloc } from '../../src/biz/discovery/blocs/place_bloc';
import { LoadPlanEvent } from '../../src/biz/discovery/blocs/place_event';
import { PlaceInitial } from '../../src/biz/discovery/blocs/place_state';
import { PlaceParam } from '../../src/biz/discovery/params/place_param';
import type { BoxBloc } from '../../src/biz/keybox/blocs/box_bloc';
import { BoxOrderListEvent } from '../../src/biz/keybox/blocs/box_event';
import { BoxInitial } from '../../src/biz/keybox/blocs/box_state';
import { PLOMCommon } from '../../src/biz/payment/plom_common';
import { StripeManager } from '../../src/biz/payment/stripe_manager';
import { SubBloc, SubInitial, SubListEvent } from '../../src/biz/subscription/blocs/sub_bloc';
import { WalletBloc } from '../../src/biz/wallet/blocs/wallet_bloc';
import { WalletInitial } from '../../src/biz/wallet/blocs/wallet_state';
import { BookingFlow } from '../../src/booking/booking_flow';
import { createKeyTabBoxBloc } from '../../src/keybox/src/pages/key_tab_blocs';

/** Who was signed in when a user's state was filled; probes report what is left of that user. */
export interface SignedInUser {
  uid: string;
}

/** Gives a piece of per-user state data of the signed-in user, and lists what is still held of a user (empty once reset). */
export interface UserStateProbe<T> {
  /** Absent while the feature has no way yet to load data of a user. */
  fill?(target: T, user: SignedInUser): Promise<void>;
  held(target: T, user: SignedInUser): string[];
}

export interface ComponentProbe<B extends AnyBloc = AnyBloc> extends UserStateProbe<B> {
  type: ClassOf<B>;
}

/** Keeps the component's own type across the list of probes. */
function componentProbe<B extends AnyBloc>(type: ClassOf<B>, probe: UserStateProbe<B>): ComponentProbe {
  return { type, ...probe };
}

/** An address with no wallet behind it: enough to load a point list and a balance. */
const PROBE_ADDRESS = '0x000000000000000000000000000000000000dEaD';

/** The key tab's order component the probe made: the tab makes its own, tracked for sign-out alike. */
let keyTabBox: BoxBloc | null = null;

function heldOrders(bloc: BoxBloc): string[] {
  return [
    ...(bloc.orderList && bloc.orderList.length > 0 ? [`${bloc.orderList.length} current orders`] : []),
    ...(bloc.list.length > 0 ? [`${bloc.list.length} history orders`] : []),
    ...(bloc.state instanceof BoxInitial ? [] : [`state ${bloc.state.toString().split(':')[0]}`]),
  ];
}

/** Per feature, by its registration's name: the per-user state it keeps outside its components. */
export const FEATURE_PROBES: Readonly<Partial<Record<string, UserStateProbe<void>>>> = {
  'biz/common': {
    // A sign-in holds the user already.
    fill: async () => undefined,
    held: (_, user) => (Ravevidiz.userInfoModel?.uid === user.uid ? ['held user'] : []),
  },
  'biz/payment': {
    fill: async () => {
      await new Promise<void>((resolve, reject) => {
        void StripeManager.instance.initialize(resolve, (m) => reject(new Error(m)));
      });
      await StripeManager.instance.dispatchGroupParams({ orgId: 'org_kyushu_01', commodityId: 'base-unit' });
      await PLOMCommon.identity();
    },
    held: () => [
      ...(PLOMCommon.ephemeralKey !== null ? ['ephemeral key'] : []),
      ...(PLOMCommon.stripeInited ? ['customer session'] : []),
      ...(PLOMCommon.status !== 0 ? [`status ${PLOMCommon.status}`] : []),
      ...(PLOMCommon.cards !== null ? [`${PLOMCommon.cards.length} cards`] : []),
      ...(PLOMCommon.payTypeChosed !== null ? ['payment choice'] : []),
      ...(PLOMCommon.groupParams !== null ? ['group parameters'] : []),
      ...(PLOMCommon.groupModel !== null ? ['group model'] : []),
    ],
  },
  home: {
    async fill() {
      // A sheet that opens nothing on screen and stays until it is closed.
      BookingFlow.start({}, (scope) => void scope.openSheet(() => null, {}, { name: 'probe' }), {
        present: () => {
          let closed: (v?: unknown) => void = () => undefined;
          return { result: new Promise((r) => (closed = r)), close: () => closed() };
        },
        alert: () => null,
      });
    },
    held: () => {
      const flow = BookingFlow.current;
      return flow ? [`an open booking (${flow.openEntries.map((e) => e.name).join(', ')})`] : [];
    },
  },
  keybox: {
    async fill() {
      keyTabBox = createKeyTabBoxBloc();
      keyTabBox.add(new BoxOrderListEvent());
      await keyTabBox.settle();
    },
    held: () => (keyTabBox && !keyTabBox.isClosed ? heldOrders(keyTabBox).map((h) => `key tab BoxBloc: ${h}`) : []),
  },
};

/** Per app-wide component that holds per-user state. */
export const COMPONENT_PROBES: readonly ComponentProbe[] = [
  componentProbe(CommonBloc, {
    async fill(bloc) {
      bloc.add(new KycCheckEvent(false));
      await bloc.settle();
    },
    held(bloc, user) {
      const s = bloc.state;
      return [
        ...(bloc.hasCachedKycInfo ? ['cached KYC record'] : []),
        ...(s instanceof KycInfoState ? ['KYC state'] : []),
        ...(s instanceof UserInfoState && s.userInfo?.uid === user.uid ? ['user state'] : []),
        ...(s instanceof CommonInitial || s instanceof UserInfoState || s instanceof KycInfoState ? [] : [`state ${s.constructor.name}`]),
      ];
    },
  }),
  componentProbe(PlaceBloc, {
    async fill(bloc) {
      await bloc.refreshPlaceList(new PlaceParam());
      await bloc.refreshFavoriteList({ param: new PlaceParam({ count: 2 }) });
      bloc.add(new LoadPlanEvent({ placeId: 'pl_tokyo_001', page: 1, count: 2, refresh: true }));
      await bloc.settle();
    },
    held: (bloc) => [
      ...(bloc.placeList.length > 0 || bloc.placePage !== 1 ? ['place list'] : []),
      ...(bloc.favoriteList.length > 0 || bloc.favoritePage !== 1 ? ['favourite list'] : []),
      ...(bloc.planList.length > 0 ? ['plan list'] : []),
      ...(bloc.state instanceof PlaceInitial ? [] : [`state ${bloc.state.constructor.name}`]),
    ],
  }),
  componentProbe(WalletBloc, {
    fill: async (bloc) => {
      await bloc.getSourceAddressList({ source: 'TAV' });
      await bloc.settle();
      const first = bloc.points?.[0]?.value;
      const contract = typeof first === 'object' && first !== null && !Array.isArray(first) ? first.address : null;
      await bloc.getGalanceByWalletAddress({ walletAddress: PROBE_ADDRESS, contractAddress: typeof contract === 'string' ? contract : null });
      await bloc.loadMoreWalletList(PROBE_ADDRESS);
    },
    held: (bloc) => [
      ...(bloc.state instanceof WalletInitial ? [] : [`state ${bloc.state.constructor.name}`]),
      ...(bloc.list.length > 0 ? [`${bloc.list.length} history rows`] : []),
      ...(bloc.pageNo !== 1 ? [`history page ${bloc.pageNo}`] : []),
      ...(bloc.points !== null ? ['point list'] : []),
      ...(bloc.balance !== null ? ['balance'] : []),
    ],
  }),
  // Only its state holds data: the last list or detail it loaded.
  componentProbe(SubBloc, {
    async fill(bloc) {
      bloc.add(new SubListEvent());
      await bloc.settle();
    },
    held: (bloc) => (bloc.state instanceof SubInitial ? [] : [`state ${bloc.state.constructor.name}`]),
  }),
];
