// The account pages' REST calls through `$api`, each typed by its contract.
import type * as C from '@contracts/account'
import { mallAddress } from '@/common/api'

/**
 * The contracts come in through a type-only import, which is gone at run time, so each path is
 * written out here beside its contract type. Login, registration and password recovery each have a
 * code address of their own.
 */
export const ACCOUNT_CALLS = {
  agreement: mallAddress<typeof C.AGREEMENT>('/api/register/aggrement'),
  privacy: mallAddress<typeof C.PRIVACY>('/api/register/aggrementyinsi'),
  captcha: mallAddress<typeof C.CAPTCHA>('/api/captcha/captcha'),
  captchaConfig: mallAddress<typeof C.CAPTCHA_CONFIG>('/api/config/getCaptchaConfig'),
  openid: mallAddress<typeof C.OPENID_EXISTS>('/api/login/openidisexits'),
  loginCode: mallAddress<typeof C.LOGIN_CODE_SEND>('/api/login/mobileCode'),
  registerConfig: mallAddress<typeof C.REGISTER_CONFIG>('/api/register/config'),
  registerCode: mallAddress<typeof C.REGISTER_CODE_SEND>('/api/register/mobileCode'),
  findPasswordCode: mallAddress<typeof C.FIND_PASSWORD_CODE>('/api/findpassword/mobileCode'),
}
