import type { RouteTable } from '../base/nav/navigator';
import { AreaCodePage } from './area_code_page';
import { ForgetPwdEmailPage } from './forget_pwd_email_page';
import { ForgetPwdPage } from './forget_pwd_page';
import { PYRLoginPage } from './pyr_login_page';
import { RegisterPage } from './register_page';
import { VerifyCodePage } from './verify_code_page';

/** The login module's named routes: its pages open one another by these names only. */
export const LOGIN_ROUTES: RouteTable = {
  login: PYRLoginPage,
  register: RegisterPage,
  forget_pwd: ForgetPwdPage,
  forget_pwd_email: ForgetPwdEmailPage,
  verify_code: VerifyCodePage,
  area_code: AreaCodePage,
};
