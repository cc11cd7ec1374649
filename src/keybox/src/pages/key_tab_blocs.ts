/*
 * Supplies the key tab's blocs and registers two of them, `BoxBloc` and `PlaceBloc`, with
 * `keyTabComponents` at the moment they are created. A reset there calls `resetUserState` on those
 * still open. `CommonBloc` and `SubBloc` are created plainly and are not tracked.
 */
import type { BlocProviderItem } from '../../../base/bloc/react';
import { CommonBloc } from '../../../biz/common/blocs/common_bloc';
import { PlaceBloc } from '../../../biz/discovery/blocs/place_bloc';
import { BoxBloc } from '../../../biz/keybox/blocs/box_bloc';
import { SubBloc } from '../../../biz/subscription/blocs/sub_bloc';
import { keyTabComponents } from '../key_tab_components';

/** The key tab's order component, tracked so that sign-out empties it. */
export function createKeyTabBoxBloc(): BoxBloc {
  const bloc = new BoxBloc();
  keyTabComponents.track({
    // A getter, so that each check sees the bloc's present state. A copied value would stay as it
    // was at creation, and a closed bloc would never leave the tracked set.
    get isClosed() {
      return bloc.isClosed;
    },
    reset: () => bloc.resetUserState(),
  });
  return bloc;
}

function createKeyTabPlaceBloc(): PlaceBloc {
  const bloc = new PlaceBloc();
  keyTabComponents.track({
    get isClosed() {
      return bloc.isClosed;
    },
    reset: () => bloc.resetUserState(),
  });
  return bloc;
}

/** The key tab's private components, in the order its providers are nested. */
export function keyTabProviders(): BlocProviderItem[] {
  return [
    { type: CommonBloc, create: () => new CommonBloc() },
    { type: PlaceBloc, create: createKeyTabPlaceBloc },
    { type: BoxBloc, create: createKeyTabBoxBloc },
    { type: SubBloc, create: () => new SubBloc() },
  ];
}
