import { routeRef } from '../base/feature_registration';
import type { VerifyCodePageProps } from './verify_code_page';

// The login module's route names with their pages' parameters. The pages open one another only
// through these, so no page imports another.
export const LoginRoutes = {
  login: routeRef('login'),
  register: routeRef('register'),
  forgetPwd: routeRef('forget_pwd'),
  forgetPwdEmail: routeRef('forget_pwd_email'),
  verifyCode: routeRef<VerifyCodePageProps>('verify_code'),
  areaCode: routeRef('area_code'),
} as const;
