import type { VerifyBloc } from './blocs/verify_bloc';
import { completeSignIn } from './sign_in';
import type { CommonBloc } from '../common/blocs/common_bloc';
import { LoginEvent, RegisterEvent, ResetPwdEvent } from '../common/blocs/common_event';
import { CommonFailure, type CommonState, CommonSuccess } from '../common/blocs/common_state';
import { RegisterParam } from '../common/params/register_param';
import { ResetPwdParam } from '../common/params/reset_pwd_param';

export interface VerifyCodeInput {
  /** Calling code (none for the reset by e-mail). */
  area: string | null;
  /** Mobile number (none for the reset by e-mail). */
  phone: string | null;
  /** E-mail address (the reset by e-mail only). */
  email: string | null;
  /** The password typed on the previous page. */
  pwd: string;
  /** Registration road (otherwise a password reset). */
  isRegister: boolean;
}

/**
 * - "registered": the account exists and the login has been sent;
 * - "signedIn": the login after a registration succeeded and the app is signed in;
 * - "reset": the new password is set;
 * - "failed": a request was refused (the server's message has been shown).
 */
export type VerifyCodeOutcome = 'registered' | 'signedIn' | 'reset' | 'failed';

/**
 * The requests of the verification-code page: registration then login, or the reset.
 * Once the account was created a further tap logs in rather than registering again.
 */
export class VerifyCodeFlow {
  private accountCreated = false;

  constructor(
    private readonly commonBloc: CommonBloc,
    private readonly verifyBloc: VerifyBloc,
    private readonly input: VerifyCodeInput,
  ) {}

  /** The page's button; false when the code is empty and nothing was sent. */
  submit(vcode: string): boolean {
    const { area, phone, email, pwd, isRegister } = this.input;
    if (!isRegister) {
      if (vcode === '') return false;
      const type = phone !== null && phone !== '' ? 'phone' : 'email';
      this.commonBloc.add(new ResetPwdEvent(new ResetPwdParam({ area, type, sid: type === 'phone' ? phone : email, pwd, vcode })));
      return true;
    }
    if (this.accountCreated) {
      this.login();
      return true;
    }
    if (vcode === '') return false;
    this.commonBloc.add(new RegisterEvent(new RegisterParam({ area, phone, pwd, vcode })));
    return true;
  }

  /** Feeds one state of the account component; null when the page has nothing to do. */
  onState(state: CommonState): VerifyCodeOutcome | null {
    if (state instanceof CommonFailure) return 'failed';
    if (!(state instanceof CommonSuccess)) return null;
    switch (state.name) {
      case 'RegisterEvent':
        if (!this.input.isRegister) return null;
        this.accountCreated = true;
        this.login();
        return 'registered';
      case 'LoginEvent':
        if (!this.input.isRegister) return null;
        void completeSignIn(this.verifyBloc);
        return 'signedIn';
      case 'ResetPwdEvent':
        return this.input.isRegister ? null : 'reset';
      default:
        return null;
    }
  }

  private login(): void {
    this.commonBloc.add(new LoginEvent(this.input.phone ?? '', this.input.pwd, this.input.area));
  }
}
