import { appComponent, type FeatureRegistration } from '../../base/feature_registration';
import { PlaceBloc } from './blocs/place_bloc';
import { LoadPlanEvent } from './blocs/place_event';
import { PlaceInitial } from './blocs/place_state';
import { PlaceParam } from './params/place_param';

export const registration: FeatureRegistration = {
  name: 'biz/discovery',
  components: [
    appComponent({
      type: PlaceBloc,
      create: () => new PlaceBloc(),
      order: 20,
      perUser: {
        reset: (bloc) => bloc.resetUserState(),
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
      },
    }),
  ],
};
