import { appComponent, type FeatureRegistration } from '../../base/feature_registration';
import { CommonBloc } from './blocs/common_bloc';
import { Ravevidiz } from './models/ravevidiz';
import { UID_KEY } from './utils/signed_in_user';

export const registration: FeatureRegistration = {
  name: 'biz/common',
  components: [
    appComponent({
      type: CommonBloc,
      create: () => new CommonBloc(),
      order: 10,
      perUser: { reset: (bloc) => bloc.resetUserState() },
    }),
  ],
  perUser: {
    // The held user: the next user must never see the previous one's record.
    reset: () => {
      Ravevidiz.userInfoModel = null;
    },
  },
  preferences: [UID_KEY],
};
