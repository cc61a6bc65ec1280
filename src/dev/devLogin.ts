// The dev test pages' login: a development session for the demo member, handed over the way a login page hands
// over its reply (the plain token for the REST and forum calls, then the store).
import * as shell from '@/shell'
import type { Zk } from '@/zk-core'

interface DevSession {
  token: string
  memberId: number
  expiresAt: number
  member: Record<string, unknown>
}

export async function devLogin(zk: Pick<Zk, 'dispatch'>, mobile = '13800000001'): Promise<void> {
  const res = await shell.request({ url: '/__dev/session', method: 'POST', data: { mobile } })
  const session = (res.data as { data: DevSession }).data
  shell.setStorageSync('token', session.token)
  await zk.dispatch('core/setUserLogin', {
    token: session.token,
    tokenExpired: session.expiresAt * 1000,
    userInfo: { ...session.member, uid: session.memberId },
  })
}
