import { Type } from '@sinclair/typebox'
import { originOf } from '../core/services'
import { PROFILE_TEXT, resetPassword, sendResetCode, setPassword, submitAuth, updateProfile, type ProfileKind } from '../domain/profile'
import { Result, route } from './types'

const Mobile = Type.String({ pattern: '^1\\d{10}$' })
const Password = Type.String({ maxLength: 64 })

/** One route per profile field: "api/member/modify" + the field's name. */
const modify = (kind: ProfileKind, value: ReturnType<typeof Type.String> | ReturnType<typeof Type.Union>) =>
  route({
    path: `/api/member/modify${kind}`,
    auth: 'member',
    fields: Type.Object({ [kind]: value }),
    handle: ({ services, memberId, fields, request }) =>
      new Result(updateProfile(services, memberId, kind, (fields as Record<string, unknown>)[kind], originOf(services, request)), PROFILE_TEXT.saved),
  })

export default [
  modify('nickname', Type.String({ maxLength: 64 })),
  modify('headimg', Type.String({ maxLength: 500 })),
  modify('sex', Type.Union([Type.Integer(), Type.String({ maxLength: 2 })])),
  modify('birthday', Type.String({ maxLength: 10 })),
  modify('username', Type.String({ maxLength: 32 })),

  route({
    path: '/api/member/setpassword',
    auth: 'member',
    fields: Type.Object({
      password: Password,
      password1: Password,
      old_password: Type.Optional(Password),
    }),
    handle: async ({ services, memberId, token, fields }) => new Result(await setPassword(services, memberId, token ?? '', fields), '操作成功'),
  }),

  route({
    path: '/api/findpassword/mobileCode',
    auth: 'public',
    fields: Type.Object({ mobile: Mobile }),
    handle: ({ services, fields, request }) => new Result(sendResetCode(services, fields.mobile, request.ip), '发送成功'),
  }),
  route({
    path: '/api/findpassword/mobile',
    auth: 'public',
    fields: Type.Object({
      mobile: Mobile,
      code: Type.String({ maxLength: 16 }),
      key: Type.String({ maxLength: 64 }),
      password: Password,
      password1: Password,
    }),
    handle: async ({ services, fields }) => new Result(await resetPassword(services, fields), '操作成功'),
  }),

  route({
    path: '/api/memberauth/add',
    auth: 'member',
    fields: Type.Object({
      auth_card_name: Type.String({ maxLength: 64 }),
      auth_card_no: Type.String({ maxLength: 32 }),
      auth_card_front: Type.String({ maxLength: 500 }),
      auth_card_back: Type.String({ maxLength: 500 }),
    }),
    handle: ({ services, memberId, fields }) => new Result(submitAuth(services, memberId, fields), PROFILE_TEXT.authSubmitted),
  }),
]
