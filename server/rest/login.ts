import { Type } from '@sinclair/typebox'
import { loginWithPassword, memberView } from '../domain/members'
import { Result, route } from './types'

const Mobile = Type.String({ pattern: '^1\\d{10}$' })

export default [
  route({
    path: '/api/login/mobile_pwd',
    auth: 'public',
    fields: Type.Object({ mobile: Mobile, password: Type.String({ minLength: 1, maxLength: 64 }) }),
    async handle({ services, fields, request }) {
      const { session, member } = await loginWithPassword(services, fields.mobile, fields.password, request.ip)
      return new Result({ token: session.token, expires_time: session.expiresAt, member: memberView(member) }, '登录成功')
    },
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
