import { Type } from '@sinclair/typebox'
import { captchaConfig, loginByCode, loginByPassword, LOGIN_TEXT, sendLoginCode } from '../domain/account'
import { Result, route } from './types'

const Mobile = Type.String({ pattern: '^1\\d{10}$' })
// The login page sends the captcha fields whenever it holds a captcha, the WeChat identity and the referral key
// besides: only the captcha is read here.
const Captcha = {
  captcha_id: Type.Optional(Type.String({ maxLength: 64 })),
  captcha_code: Type.Optional(Type.String({ maxLength: 16 })),
}

export default [
  route({
    path: '/api/login/mobile_pwd',
    auth: 'public',
    fields: Type.Object({ mobile: Mobile, password: Type.String({ maxLength: 64 }), ...Captcha }),
    async handle({ services, fields, request }) {
      return new Result(await loginByPassword(services, fields, request.ip), LOGIN_TEXT.ok)
    },
  }),
  route({
    path: '/api/login/mobileCode',
    auth: 'public',
    fields: Type.Object({ mobile: Mobile, ...Captcha }),
    handle: ({ services, fields, request }) => new Result(sendLoginCode(services, fields, request.ip), LOGIN_TEXT.sent),
  }),
  route({
    path: '/api/login/mobile',
    auth: 'public',
    fields: Type.Object({ mobile: Mobile, key: Type.String({ maxLength: 64 }), code: Type.String({ maxLength: 16 }), ...Captcha }),
    handle: ({ services, fields }) => new Result(loginByCode(services, fields), LOGIN_TEXT.ok),
  }),
  // Inside the WeChat browser the page reports the identity it was given; the phone app never has one.
  route({
    path: '/api/login/openidisexits',
    auth: 'public',
    handle: () => 0,
  }),
  route({
    path: '/api/config/getCaptchaConfig',
    auth: 'public',
    get: true,
    handle: ({ services }) => captchaConfig(services),
  }),
  route({
    path: '/api/captcha/captcha',
    auth: 'public',
    fields: Type.Object({ captcha_id: Type.Optional(Type.String({ maxLength: 64 })) }),
    handle: ({ services, fields }) => services.captchas.issue(fields.captcha_id),
  }),
  route({
    path: '/api/login/logout',
    auth: 'member',
    handle({ services, token }) {
      services.sessions.revoke(token)
      return null
    },
  }),
]
