import { Bloc } from '../../../base/bloc/bloc';
import { SpUtil } from '../../../base/sp_util';
import { Ravevidiz } from '../../common/models/ravevidiz';
import { forgetSignedInUser, UID_KEY } from '../../common/utils/signed_in_user';
import { VerifyService } from '../services/verify_service';
import { LoginCheckEvent, LoginResultEvent, type VerifyEvent } from './verify_event';
import { VerifyFailure, VerifyInitial, type VerifyState, VerifySuccess } from './verify_state';

type States = AsyncGenerator<VerifyState, void, undefined>;

/** Whether somebody is signed in; keeps the preference "uid" and the held user in step. */
export class VerifyBloc extends Bloc<VerifyEvent, VerifyState> {
  constructor() {
    super(new VerifyInitial());
    this.on(LoginCheckEvent, (e) => this.onLoginCheck(e));
    this.on(LoginResultEvent, (e) => this.onLoginResult(e));
  }

  private async *onLoginCheck(event: LoginCheckEvent): States {
    const sp = await SpUtil.getInstance();
    const uid = sp.get(UID_KEY);
    if (uid === '') {
      yield* this.signedOut(event);
      return;
    }
    const user = await VerifyService.loginVerify({ uid });
    if (user === null) {
      yield* this.signedOut(event);
      return;
    }
    // Screens shown on success read the user at once.
    Ravevidiz.userInfoModel = user;
    yield new VerifySuccess(event.typeName);
  }

  private async *onLoginResult(event: LoginResultEvent): States {
    // A login has already stored the id and the user.
    if (event.success) yield new VerifySuccess(event.typeName);
    else yield* this.signedOut(event);
  }

  /** The id, the session key and token and the held user go; the root view resets the rest. */
  private async *signedOut(event: VerifyEvent): States {
    await forgetSignedInUser();
    yield new VerifyFailure(event.typeName);
  }
}
