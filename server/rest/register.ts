import { Type } from '@sinclair/typebox'
import { agreements } from '../domain/account'
import { registerByMobile, registerConfig, REGISTER_TEXT, sendRegisterCode } from '../domain/register'
import { ApiError } from '../core/errors'
import { Result, route } from './types'

const Mobile = Type.String({ pattern: '^1\\d{10}$' })
// Besides these the pages send the captcha id and the WeChat identity's other fields: they are not read.
const Common = {
  key: Type.String({ maxLength: 64 }),
  code: Type.String({ maxLength: 16 }),
  suid: Type.Optional(Type.String({ maxLength: 32 })),
  domain_invite: Type.Optional(Type.String({ maxLength: 32 })),
  nickname: Type.Optional(Type.String({ maxLength: 64 })),
  headimg: Type.Optional(Type.String({ maxLength: 500 })),
}

export default [
  route({ path: '/api/register/config', auth: 'public', get: true, handle: () => registerConfig() }),
  route({ path: '/api/register/aggrement', auth: 'public', get: true, handle: () => agreements.user() }),
  route({ path: '/api/register/aggrementyinsi', auth: 'public', get: true, handle: () => agreements.privacy() }),
  route({
    path: '/api/register/mobileCode',
    auth: 'public',
    fields: Type.Object({ mobile: Mobile }),
    handle: ({ services, fields, request }) => new Result(sendRegisterCode(services, fields.mobile, request.ip), REGISTER_TEXT.sent),
  }),
  route({
    path: '/api/register/mobile_pwd',
    auth: 'public',
    fields: Type.Object({ mobile: Mobile, password: Type.String({ maxLength: 64 }), ...Common }),
    handle: async ({ services, fields, request }) => new Result(await registerByMobile(services, fields, request.ip, true), REGISTER_TEXT.ok),
  }),
  route({
    path: '/api/register/mobile',
    auth: 'public',
    fields: Type.Object({ mobile: Mobile, ...Common }),
    handle: async ({ services, fields, request }) => new Result(await registerByMobile(services, fields, request.ip, false), REGISTER_TEXT.ok),
  }),
  // Members are known by their mobile number: an account name alone makes no member.
  route({
    path: '/api/register/username',
    auth: 'public',
    handle: () => {
      throw new ApiError(REGISTER_TEXT.noAccount)
    },
  }),
]
