import { routeRef } from '../base/feature_registration';

// The login module's route names with their pages' parameters. The pages open one another only
// through these, so no page imports another.

/** The code page's parameters: the account being registered, or the one whose password is reset. */
export interface VerifyCodePageProps {
  areaCode?: string | null;
  phone?: string | null;
  email?: string | null;
  password: string;
  isRegister: boolean;
}

export const LoginRoutes = {
  login: routeRef('login'),
  register: routeRef('register'),
  forgetPwd: routeRef('forget_pwd'),
  forgetPwdEmail: routeRef('forget_pwd_email'),
  verifyCode: routeRef<VerifyCodePageProps>('verify_code'),
  areaCode: routeRef('area_code'),
} as const;
