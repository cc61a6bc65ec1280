import type { Page } from 'playwright-core'
import { defineJourney, expect, expectEqual } from './journey'
import { watchAd } from '../server/test-support'

interface Envelope {
  code?: number
  data?: Record<string, unknown> & { list?: Array<Record<string, unknown>>; url?: string }
  msg?: string
  ret?: unknown
}
interface Outcome {
  ok: boolean
  res: Envelope
}

/** One call through the page's real `zk.callFunction`. */
function call(page: Page, option: Record<string, unknown>): Promise<Outcome> {
  return page.evaluate((o) => (window as unknown as { __qvPipe: { call: (o: unknown) => Promise<Outcome> } }).__qvPipe.call(o), option)
}

/** A PNG with a byte pattern behind it, so a re-encoded or cut copy cannot pass for the original. */
function imageBytes(): number[] {
  const head = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  )
  const out = [...head]
  for (let i = 0; out.length < 20 * 1024; i++) out.push((i * 13 + 5) & 0xff)
  return out
}

export default defineJourney('pipeline: public and member calls, an expired session, a cloud upload, a replayed ad proof', async ({ page, baseUrl, server }) => {
  await page.goto(baseUrl + '/dev/pipeline.html')
  await page.locator('#state', { hasText: 'ready' }).waitFor()

  // Launch: the public model call of the cloud back end names the API host, here the app's own origin, which the
  // hand-over accepts; the path-type groups stay paths of this origin and the groups on hosts of their own name
  // this origin, as the hosts ship empty.
  const notice = await call(page, { url: 'zkapp/pub/model', do: 'qvcloud/notice' })
  expect(notice.ok, `launch notice answered ${JSON.stringify(notice.res)}`)
  expectEqual(notice.res.code, 0, 'launch notice code')
  expectEqual(notice.res.ret, 0, 'launch notice ret')
  expectEqual(notice.res.data?.dom, baseUrl, 'API host named by the notice')
  const taken = await page.evaluate((dom) => {
    const p = (window as unknown as { __qvPipe: { handOver: (d: unknown) => boolean; zk: { config: { Sys: { apis: { keys: Record<string, string> } } } } } }).__qvPipe
    return { taken: p.handOver(dom), api: p.zk.config.Sys.apis.keys.api, forum: p.zk.config.Sys.apis.keys.forum }
  }, notice.res.data?.dom)
  expectEqual(taken, { taken: true, api: '/api/', forum: baseUrl + '/bbs/?s=App.Core.Forum' }, 'own origin taken as the API host')

  // The member logs in: both copies of the token, as the login page leaves them.
  const session = (await (await fetch(baseUrl + '/__dev/session', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile: '13800000002' }) })).json()) as {
    data: { token: string; memberId: number }
  }
  const { token, memberId } = session.data
  await page.evaluate((t) => {
    const p = (window as unknown as { __qvPipe: { client: { saveToken: (r: unknown) => void }; shell: { setStorageSync: (k: string, v: unknown) => void } } }).__qvPipe
    p.client.saveToken({ token: t })
    p.shell.setStorageSync('token', t)
  }, token)

  // A member-only list call of the REST back end.
  const now = Math.floor(Date.now() / 1000)
  const add = server.services.db.prepare('INSERT INTO member_notices (member_id, title, content, created_at) VALUES (?, ?, ?, ?)')
  add.run(memberId, '领域续费提醒', '您的领域将于7天后到期', now - 60)
  add.run(memberId, '能量到账', '观看广告获得10能量', now)
  add.run(1, '别人的通知', '', now)
  const notices = await call(page, { url: 'zkapp/kh/list', do: 'api/membernotice/lst', data: { page: 1 } })
  expect(notices.ok, `notice list answered ${JSON.stringify(notices.res)}`)
  expectEqual(notices.res.code, 0, 'notice list code')
  expectEqual(notices.res.ret, 0, 'notice list ret')
  expectEqual(notices.res.data?.list?.map((n) => n.title), ['能量到账', '领域续费提醒'], 'the member’s own notices, newest first')

  // An upload through "file/uploadFile" answers a URL that serves the file, byte for byte.
  const bytes = imageBytes()
  const uploaded = await page.evaluate(
    (raw) => (window as unknown as { __qvPipe: { uploadBytes: (r: number[], n: string) => Promise<{ out: Outcome; progress: number[] }> } }).__qvPipe.uploadBytes(raw, '实名照片.png'),
    bytes,
  )
  expectEqual(uploaded.out.res.code, 0, `upload code (${JSON.stringify(uploaded.out.res)})`)
  expectEqual(uploaded.out.res.msg, '上传成功', 'upload message')
  expect(uploaded.progress.at(-1) === 100, `upload progress up to 100, got ${uploaded.progress}`)
  const url = String(uploaded.out.res.data?.url)
  expect(url.startsWith(baseUrl + '/files/'), `upload url on this back end, got ${url}`)
  const served = await fetch(url)
  expectEqual(served.status, 200, 'uploaded file served')
  expect(Buffer.from(await served.arrayBuffer()).equals(Buffer.from(bytes)), 'the uploaded file comes back byte for byte')

  // An ad view: once the ad service has reported a watched video, the cloud back end issues a proof for the member
  // of the session, whatever userId the data names; the REST follow-up spends it once, and a replay is refused.
  await watchAd(server, memberId)
  const proof = await call(page, { url: 'zkapp/pub/model', do: 'qvcloud/adCheck', data: { userId: 1, extra: 'index' }, title: '校验中...' })
  expectEqual(proof.res.code, 0, `ad check code (${JSON.stringify(proof.res)})`)
  const before = server.services.db.prepare('SELECT energy FROM members WHERE id = ?').pluck().get(memberId) as number
  const first = await call(page, { url: 'zkapp/kh/action', do: 'ai/look_ad_check', data: { string: '1', extra: 'index', ...proof.res.data } })
  expectEqual([first.res.code, first.res.ret], [0, 1], `first use of the proof (${JSON.stringify(first.res)})`)
  const replay = await call(page, { url: 'zkapp/kh/action', do: 'ai/look_ad_check', data: { string: '1', extra: 'index', ...proof.res.data } })
  expectEqual([replay.ok, replay.res.code, replay.res.ret, replay.res.msg], [false, 1, 0, '广告凭证已使用'], 'replayed proof')
  const after = server.services.db.prepare('SELECT energy FROM members WHERE id = ?').pluck().get(memberId) as number
  expectEqual(after - before, 10, 'energy credited once')

  // The session runs out on the server: the next member call hands the member to the login handling, and both
  // copies of the token are gone.
  await fetch(baseUrl + '/__dev/clock', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ advance: 31 * 86400 * 1000 }) })
  try {
    const expired = await call(page, { url: 'zkapp/kh/list', do: 'api/membernotice/lst' })
    expectEqual([expired.ok, expired.res.code, expired.res.ret, expired.res.msg], [false, 1, 30204, 'token不存在'], 'call with an expired session')
    await page.locator('[data-id="visits"]', { hasText: 'login' }).waitFor({ timeout: 5000 })
    const tokens = await page.evaluate(() => {
      const p = (window as unknown as { __qvPipe: { client: { getToken: () => string }; shell: { getStorageSync: (k: string) => unknown } } }).__qvPipe
      return { member: p.shell.getStorageSync('token'), client: p.client.getToken() }
    })
    expectEqual(tokens, { member: '', client: '' }, 'both tokens after the lost login')
  } finally {
    await fetch(baseUrl + '/__dev/clock', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ offset: 0 }) })
  }
})
