import { bindRoute, routeTable } from '../base/feature_registration';
import type { RouteTable } from '../base/nav/navigator';
import { AreaCodePage } from './area_code_page';
import { ForgetPwdEmailPage } from './forget_pwd_email_page';
import { ForgetPwdPage } from './forget_pwd_page';
import { LoginRoutes } from './login_route_refs';
import { PYRLoginPage } from './pyr_login_page';
import { RegisterPage } from './register_page';
import { VerifyCodePage } from './verify_code_page';

/** The login navigator's named routes. */
export const LOGIN_ROUTES: RouteTable = routeTable([
  bindRoute(LoginRoutes.login, PYRLoginPage),
  bindRoute(LoginRoutes.register, RegisterPage),
  bindRoute(LoginRoutes.forgetPwd, ForgetPwdPage),
  bindRoute(LoginRoutes.forgetPwdEmail, ForgetPwdEmailPage),
  bindRoute(LoginRoutes.verifyCode, VerifyCodePage),
  bindRoute(LoginRoutes.areaCode, AreaCodePage),
]);
