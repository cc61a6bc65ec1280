import { Type } from '@sinclair/typebox'
import { ApiError } from '../core/errors'
import { memberByMobile, memberView } from '../core/members'
import { hashPassword, verifyPassword } from '../core/passwords'
import { RestResult, route } from './types'

const Mobile = Type.String({ pattern: '^1\\d{10}$' })

// An unknown number costs as much as a wrong password, so timing does not tell who is a member.
let dummy: Promise<string> | null = null
const dummyHash = () => (dummy ??= hashPassword('not-a-member'))

export default [
  route({
    path: '/api/login/mobile_pwd',
    auth: 'public',
    fields: Type.Object({ mobile: Mobile, password: Type.String({ minLength: 1, maxLength: 64 }) }),
    async handle({ services, fields, request }) {
      const { attempts } = services
      // Attempts are limited per number (known or not, so a lock tells nothing) and per client address, and
      // counted before any hashing; a right password gives its attempt back.
      attempts.take('loginMobile', fields.mobile)
      attempts.take('loginAddress', request.ip)
      const m = memberByMobile(services.db, fields.mobile)
      // Same answer for an unknown number and a wrong password: the reply must not reveal who is a member.
      const ok = await verifyPassword(fields.password, m ? m.password_hash : await dummyHash())
      if (!m || !ok) throw new ApiError('手机号或密码错误')
      attempts.clear('loginMobile', fields.mobile)
      attempts.refund('loginAddress', request.ip)
      if (m.status !== 1) throw new ApiError('账号已被禁用')
      const s = services.sessions.create(m.id)
      return new RestResult({ token: s.token, expires_time: s.expiresAt, member: memberView(m) }, '登录成功')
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
