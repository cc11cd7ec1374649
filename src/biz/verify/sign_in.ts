import { Ravevidiz } from '../common/models/ravevidiz';
import { PyrWeb3Flutter } from '../../plugins/web3/pyr_web3_flutter';
import type { VerifyBloc } from './blocs/verify_bloc';
import { LoginResultEvent } from './blocs/verify_event';

/**
 * What follows every successful login (the login page and the end of the registration road):
 * the wallet key store gets the id of the user the server just signed in (stored by the account
 * component before its success state), and the session component learns that somebody is signed in.
 * Resolves with the key store's answer; nobody needs to wait for it.
 */
export function completeSignIn(verifyBloc: VerifyBloc): Promise<boolean> {
  const uid = Ravevidiz.userInfoModel?.uid ?? '';
  const wallet = PyrWeb3Flutter.setupUid(uid);
  verifyBloc.add(new LoginResultEvent(true));
  return wallet;
}
