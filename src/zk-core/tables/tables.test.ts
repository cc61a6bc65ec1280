import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as shell from '@/shell'
import { formatTime } from '@/zk-utils'
import { makeHarness } from '../transport/harness.test-support'
import type { callOption } from '../request/types'
import * as forum from './forum'
import * as cloud from './cloud'
import * as standby from '@/zk-router-http/lib/helper'
import { pub_checkUpdate_ } from '@/zk-router-http/sys'
import zkFile from '@/zk-router-http/file'
import { _res1, pub_login_ } from './login'

vi.mock('@/shell', async (orig) => {
  const real = await orig<typeof import('@/shell')>()
  return { ...real, installPackage: vi.fn(), uploadFile: vi.fn(), downloadFile: vi.fn(), navigateTo: vi.fn(() => Promise.reject({ errMsg: 'navigateTo:fail' })) }
})
const uploadFile = vi.mocked(shell.uploadFile)

beforeEach(() => shell.clearStorageSync())
afterEach(() => vi.clearAllMocks())

describe('forum conversions', () => {
  it.each([
    ['model', { ret: 200, data: { id: 1 }, msg: '' }, { code: 0, data: { id: 1 }, msg: '', ret: 200 }],
    ['model', { ret: 201, msg: '请先加入版块' }, { code: 0, data: undefined, msg: '请先加入版块', ret: 201 }],
    ['model', { ret: 0, msg: 'x' }, { code: 1, data: undefined, msg: 'x', ret: 0 }],
    ['list', { ret: 404, msg: '接口不存在' }, { code: 1, data: undefined, msg: '接口不存在', ret: 404 }],
    ['list', { ret: 401, msg: '请先登录' }, { code: 1, data: undefined, msg: '请先登录', ret: 401 }],
    ['action', { ret: 200, data: { status: 1, tip: '已关注' }, msg: 'ok' }, { code: 0, data: { status: 1, tip: '已关注' }, msg: '已关注', ret: 200 }],
    ['action', { ret: 400, msg: '参数错误' }, { code: 1, data: undefined, msg: '参数错误', ret: 400 }],
  ])('%s %j → %j', (kind, reply, envelope) => {
    const conv = { model: forum._resModel, list: forum._resList, action: forum._resAction }[kind]!
    expect(conv(reply)).toEqual(envelope)
  })

  it('a data call answers the data itself, a failed one stays a failure', () => {
    expect(forum._resData({ ret: 200, data: { n: 1 } })).toEqual({ n: 1 })
    expect(forum._resData({ ret: 500, msg: 'x' })).toMatchObject({ code: 1, msg: 'x' })
  })

  it('forum requests go to the service with ac and sid; groups without an address to the default one', async () => {
    const h = makeHarness(() => ({ ok: { data: { ret: 200, data: { status: 1, tip: '已退出' } }, statusCode: 200 } }))
    h.signIn('s-1')
    const out = await h.zk.callFunction({ url: 'zkapp/pub/action', do: 'user/logout' })
    expect(out).toEqual({ code: 0, data: { status: 1, tip: '已退出' }, msg: '已退出', ret: 200 })
    expect(h.last().req.url).toBe('http://bbs.qv.test/bbs/?s=App.Core.User&sk=rarive&pf=android&lang=zh-Hans&ac=logout')
    expect(h.last().req.data).toEqual({ sid: 's-1' })

    await h.zk.callFunction({ url: 'zkapp/pub/action', do: 'task/verify' })
    expect(h.last().req.url).toBe('http://bbs.qv.test?sk=rarive&pf=android&lang=zh-Hans&ac=verify')
  })
})

describe('forum upload', () => {
  const reply = (data: string, statusCode = 200) =>
    uploadFile.mockImplementation(((o: { success: (r: unknown) => void; complete: () => void }) => {
      queueMicrotask(() => {
        o.success({ data, statusCode, errMsg: 'uploadFile:ok' })
        o.complete()
      })
      return { onProgressUpdate: vi.fn() }
    }) as never)

  const send = (h: ReturnType<typeof makeHarness>, upload: Record<string, unknown>, extra: Partial<callOption> = {}) =>
    h.zk.callFunction({ url: 'uploadFile', upload, ...extra })

  it('resolves with the inner record, hands over the task and sends "common" when no category is given', async () => {
    const h = makeHarness()
    h.signIn('s-2')
    reply(JSON.stringify({ ret: 200, data: { data: { url: 'http://127.0.0.1/files/a.png', name: 'a.png' } }, msg: '' }))
    const success = vi.fn()
    const uploadTask = vi.fn()
    const out = await send(h, { data: { filePath: '_temp/1.png' } }, { success, uploadTask })
    expect(out).toEqual({ fileID: 'http://127.0.0.1/files/a.png', url: 'http://127.0.0.1/files/a.png', name: 'a.png' })
    expect(success).toHaveBeenCalledWith(out)
    expect(uploadTask).toHaveBeenCalledTimes(1)
    const o = uploadFile.mock.calls[0][0]
    expect(o).toMatchObject({ filePath: '_temp/1.png', name: 'file' })
    expect(o.url).toBe('http://bbs.qv.test/bbs/?s=App.Core.Files&sid=s-2&sitekey=rarive&ac=UploadImage&atc=common')
  })

  it.each([
    ['a refusal', JSON.stringify({ ret: 413, msg: '文件太大', data: null }), 200, { ret: 413, msg: '文件太大' }],
    ['a reply that is not JSON', '<html>502</html>', 200, { msg: '上传失败：服务器返回的数据无法识别' }],
    ['an error status', JSON.stringify({ ret: 200, data: { url: 'x' } }), 500, { ret: 500 }],
  ])('rejects on %s', async (_what, body, status, rejection) => {
    const h = makeHarness()
    reply(body, status)
    await expect(send(h, { data: { filePath: '_temp/1.png', atc: 'avatar' } })).rejects.toMatchObject(rejection)
  })
})

describe('cloud tables', () => {
  it.each([
    ['model', { code: 0 }, { code: 0, data: undefined, msg: undefined, ret: 0 }],
    ['model', { code: 1, msg: 'token不存在' }, { code: 1, data: undefined, msg: 'token不存在', ret: 1 }],
    ['action', { code: 0, msg: '设置已保存', data: null }, { code: 0, data: null, msg: '设置已保存', ret: 1 }],
    ['action', { code: 1, msg: 'x' }, { code: 1, data: undefined, msg: 'x', ret: 0 }],
  ])('%s %j → %j', (kind, reply, envelope) => {
    expect((kind === 'model' ? cloud.modelRes : cloud.actionRes)(reply)).toEqual(envelope)
  })

  it('do "qvcloud/setConfig" goes out as a cloud call of its route with only data and idToken', async () => {
    const h = makeHarness(() => ({ ok: { result: { code: 0, msg: '设置已保存', data: null } } }))
    h.signIn('c-1')
    const out = await h.zk.callFunction({ url: 'zkapp/pub/action', do: 'qvcloud/setConfig', data: { user_id: 9, config: { shop_best: 1 } } })
    expect(out).toEqual({ code: 0, data: null, msg: '设置已保存', ret: 1 })
    expect(h.last()).toMatchObject({
      kind: 'cloudCall',
      req: { name: 'router', data: { $url: 'qvcloud/pub/setConfig', data: { user_id: 9, config: { shop_best: 1 } }, idToken: 'c-1' } },
    })
  })

  it('names an upload category/YYYYMMDD/digest.ext unless it has its own cloud path', () => {
    const now = Date.UTC(2026, 0, 2, 20, 0, 0)
    const day = formatTime(Math.floor(now / 1000), 'YYYYMMDD')
    expect(day).toBe('20260103')
    expect(cloud.cloudPathFor({ filePath: 'a/b/photo.jpeg' }, now)).toMatch(new RegExp(`^common/${day}/[0-9a-f]{32}\\.jpeg$`))
    expect(cloud.cloudPathFor({ filePath: '_temp/noext', atc: 'avatar' }, now)).toMatch(/^avatar\/\d{8}\/[0-9a-f]{32}\.png$/)
    expect(cloud.cloudPathFor({ filePath: 'x.jpg', ext: 'webp' }, now)).toMatch(/\.webp$/)
  })

  it('do "file/uploadFile" goes out as a cloud upload with its progress and comes back as {fid, url}', async () => {
    const h = makeHarness(() => ({ ok: { success: true, fileID: 'http://127.0.0.1/files/b.png', cloudPath: 'x' } }))
    h.signIn('c-2')
    const progress = vi.fn()
    const out = await h.zk.callFunction({
      url: 'zkapp/pub/data',
      do: 'file/uploadFile',
      upload: { filePath: '_temp/9.jpg', cloudPath: 'mine/own.jpg', onUploadProgress: progress },
    })
    expect(out).toEqual({ code: 0, msg: '上传成功', data: { fid: 'http://127.0.0.1/files/b.png', url: 'http://127.0.0.1/files/b.png' } })
    expect(h.last()).toMatchObject({ kind: 'cloudUpload', req: { cloudPath: 'mine/own.jpg', filePath: '_temp/9.jpg' } })
    expect(h.tasks[0].onProgressUpdate).toHaveBeenCalledWith(progress)
    expect(cloud.uploadFile_({ success: false })).toEqual({ code: 1, data: '', msg: '上传失败' })
  })
})

describe('standby tables', () => {
  it.each([
    [standby.modelRes, { code: 1, data: 'd', msg: 'ok' }, { code: 0, data: 'd', msg: 'ok', ret: 1 }],
    [standby.modelRes, { code: 0, msg: 'no' }, { code: 1, data: undefined, msg: 'no', ret: 0 }],
    [standby.actionRes, { code: 1, data: 2 }, { code: 0, data: 2, msg: undefined, ret: 1 }],
    [standby.dataRes, { code: 0, msg: 'no' }, { code: 1, msg: 'no', ret: 0 }],
    [standby.dataRes, { code: 1, rows: [1] }, { code: 0, rows: [1], ret: 1 }],
    [standby.dataRes, { rows: [1] }, { code: 0, data: { rows: [1] }, msg: '', ret: 0 }],
  ])('%#: a failed reply is a failure, a good one a success', (conv, reply, envelope) => {
    expect(conv(reply)).toEqual(envelope)
  })

  it('a silent update is handed on as a success; a device without an installer downloads and runs nothing', () => {
    const reply = { code: 1, is_silently: 1, url: 'http://127.0.0.1/pkg/1.wgt' }
    expect(pub_checkUpdate_(reply)).toEqual({ code: 0, data: reply, msg: '' })
    expect(shell.canInstallPackages).toBe(false)
    expect(shell.downloadFile).not.toHaveBeenCalled()
    expect(shell.installPackage).not.toHaveBeenCalled()
  })

  it('an offered update is kept for the dialog, and dropped when the dialog cannot open', async () => {
    const reply = { code: 1, msg: '发现新版本', url: 'http://127.0.0.1/pkg/2.apk' }
    expect(pub_checkUpdate_(reply)).toEqual({ ...reply, code: 0, ret: 1 })
    expect(shell.getStorageSync('__package_info__')).toEqual(reply)
    await new Promise((r) => setTimeout(r, 0))
    expect(shell.getStorageSync('__package_info__')).toBe('')
  })

  it('the upload answers {url, fid}', () => {
    expect(zkFile.pub_uploadFile_({ code: 0, data: 'http://x/1.png', msg: '' })).toEqual({ code: 0, data: { url: 'http://x/1.png', fid: 1 }, msg: '' })
  })
})

describe('forum login family', () => {
  it('turns a login reply into the login record', () => {
    const reply = { ret: 200, data: { status: 1, sid: 'sid-1', uid: 7, info: { profile: { uid: 7, username: '林晓雨' }, group: 'member' } } }
    const rec = pub_login_(reply) as Record<string, unknown>
    expect(rec).toMatchObject({
      code: 0,
      msg: '登录成功',
      needUpdateUserInfo: true,
      token: 'sid-1',
      type: 'login',
      uid: 7,
      userInfo: { uid: 7, _id: 7, username: '林晓雨', avatar: '', group: 'member' },
    })
    expect(rec.client_token).toEqual({ token: 'sid-1', tokenExpired: rec.tokenExpired })
    expect(_res1({ ret: 200, data: { status: 0, tip: '密码错误' } })).toEqual({ code: 1, msg: '密码错误', data: { status: 0, tip: '密码错误' } })
  })
})
