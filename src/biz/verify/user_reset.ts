import type { CommonBloc } from '../common/blocs/common_bloc';
import { Ravevidiz } from '../common/models/ravevidiz';

/** Anything that keeps state of the signed-in user. */
export interface UserStateHolder {
  resetUserState(): void;
}

export interface AppWideBlocs {
  commonBloc: CommonBloc;
  placeBloc?: Partial<UserStateHolder> | null;
  walletBloc?: UserStateHolder | null;
  subBloc?: UserStateHolder | null;
}

/**
 * Drops every per-user state of the app-wide components (KYC cache, place and favourite lists,
 * plan lists, wallet and subscription state) and the held user. The root view calls it when the
 * session component reports that nobody is signed in.
 */
export function resetUserState(blocs: AppWideBlocs): void {
  Ravevidiz.userInfoModel = null;
  blocs.commonBloc.resetUserState();
  if (typeof blocs.placeBloc?.resetUserState === 'function') blocs.placeBloc.resetUserState();
  blocs.walletBloc?.resetUserState();
  blocs.subBloc?.resetUserState();
}
