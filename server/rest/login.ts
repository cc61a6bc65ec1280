import { CAPTCHA, CAPTCHA_CONFIG, LOGIN_CODE, LOGIN_CODE_SEND, LOGIN_PASSWORD, LOGOUT, OPENID_EXISTS } from '../../contracts/account'
import { captchaConfig, loginByCode, loginByPassword, LOGIN_TEXT, sendLoginCode } from '../domain/account'
import { Result, serve } from './types'

// The login page sends the captcha fields whenever it holds a captcha, the WeChat identity and the referral key
// besides: only the captcha is read here.
export default [
  serve(LOGIN_PASSWORD, {
    auth: 'public',
    async handle({ services, fields, request }) {
      return new Result(await loginByPassword(services, fields, request.ip), LOGIN_TEXT.ok)
    },
  }),
  serve(LOGIN_CODE_SEND, {
    auth: 'public',
    handle: ({ services, fields, request }) => new Result(sendLoginCode(services, fields, request.ip), LOGIN_TEXT.sent),
  }),
  serve(LOGIN_CODE, {
    auth: 'public',
    handle: ({ services, fields }) => new Result(loginByCode(services, fields), LOGIN_TEXT.ok),
  }),
  serve(OPENID_EXISTS, { auth: 'public', handle: () => 0 as const }),
  serve(CAPTCHA_CONFIG, { auth: 'public', get: true, handle: ({ services }) => captchaConfig(services) }),
  serve(CAPTCHA, { auth: 'public', handle: ({ services, fields }) => services.captchas.issue(fields.captcha_id) }),
  serve(LOGOUT, {
    auth: 'member',
    handle({ services, token }) {
      services.sessions.revoke(token)
      return null
    },
  }),
]
