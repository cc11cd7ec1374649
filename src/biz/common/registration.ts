import { appComponent, type FeatureRegistration } from '../../base/feature_registration';
import { CommonBloc } from './blocs/common_bloc';
import { KycCheckEvent } from './blocs/common_event';
import { CommonInitial, KycInfoState, UserInfoState } from './blocs/common_state';
import { Ravevidiz } from './models/ravevidiz';
import { UID_KEY } from './utils/signed_in_user';

export const registration: FeatureRegistration = {
  name: 'biz/common',
  components: [
    appComponent({
      type: CommonBloc,
      create: () => new CommonBloc(),
      order: 10,
      perUser: {
        reset: (bloc) => bloc.resetUserState(),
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
      },
    }),
  ],
  perUser: {
    // The held user: the next user must never see the previous one's record.
    reset: () => {
      Ravevidiz.userInfoModel = null;
    },
    // A sign-in holds the user already.
    fill: async () => undefined,
    held: (_, user) => (Ravevidiz.userInfoModel?.uid === user.uid ? ['held user'] : []),
  },
  preferences: [UID_KEY],
};
