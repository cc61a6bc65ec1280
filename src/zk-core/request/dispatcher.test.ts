/*
 * Checks how a call is matched to an interceptor's handler and what option that handler or the
 * client layer then receives. Some tests drive a whole app from `makeApp`, reading the handler
 * that answered from `hits` and the outgoing request from `last()`. Others call the matching
 * functions directly, or build a dispatcher over one or two small interceptors so that a single
 * rule decides the result. The split matters when a test fails: the small dispatchers isolate the
 * matching rules, while the app tests also depend on the configuration and on the handlers behind
 * it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/shell'
import { candidateKeys, createDispatcher, interceptorOrder, splitTarget } from './dispatcher'
import { CLIENT_TOKEN, DEFAULT_URL, FORUM, HOST, MEMBER_TOKEN, makeApp } from './request.test-support'
import type { actionTable, callOption, interceptorOption } from './types'

/**
 * Shared part of the expected request addresses; its parameter order matters because addresses are
 * compared as whole strings.
 */
const Q = 'sk=rarive&pf=android&lang=zh-Hans'

// The stored token is the one the expected bodies carry as `token` or `sid`. `CLIENT_TOKEN` is
// expected in other places, such as `idToken` and the query, so a mix-up of the two shows up as a
// failed row.
beforeEach(() => setStorageSync('token', MEMBER_TOKEN))

describe('worked dispatches and requests', () => {
  interface Row {
    call: callOption | string
    /**
     * Interceptor, group and action of the handler that answered, joined by slashes, or "client"
     * when no handler did.
     */
    via: string
    /**
     * Matched as a subset, so a row names just the option fields it cares about.
     */
    option?: Partial<callOption>
    url?: string
    /**
     * Compared whole when the row has this field. `toEqual` ignores properties that are undefined,
     * so `data: undefined` in a row documents the shape without demanding the key.
     */
    body?: unknown
    header?: unknown
  }
  // In the first row `do` splits at its first slash into gp "guessingfists" and ac
  // "api/guessingfists/match_page". The kind key "guessingfists/pub/model" leads to pub_model,
  // which sets `gp`. A request-mode interceptor still tries the remaining key "zkapp/pub/model",
  // so `_group` ends as "zkapp", the last group tried. The qvcloud notice row is in cloud mode and
  // stops at its first hit, so there `gp` and `_group` agree.
  const rows: Row[] = [
    {
      call: { url: 'zkapp/pub/model', do: 'guessingfists/api/guessingfists/match_page' },
      via: 'qvshopapi/guessingfists/pub_model',
      option: {
        gp: 'guessingfists',
        ac: 'api/guessingfists/match_page',
        _group: 'zkapp',
        _action: 'pub_model',
        isRequest: true,
        isRESTful: true,
        // the table's request hook ran before the handler
        params: { token: CLIENT_TOKEN },
      },
      url: `${HOST}/guessingfists/api/guessingfists/match_page?${Q}&token=${CLIENT_TOKEN}`,
      body: { token: MEMBER_TOKEN },
      header: {},
    },
    {
      call: { url: 'zkapp/pub/list', do: 'topic/accessList' },
      via: 'plazo/topic/pub_list',
      option: { gp: 'topic', ac: 'accessList', _action: 'pub_list', isRequest: true, isRESTful: false },
      url: `${FORUM}Topic&${Q}&ac=accessList`,
      body: { sid: MEMBER_TOKEN },
      header: {},
    },
    {
      call: { url: 'zkapp/pub/action', do: 'user/logout' },
      via: 'plazo/user/pub_action',
      url: `${FORUM}User&${Q}&ac=logout`,
      body: { sid: MEMBER_TOKEN },
    },
    {
      call: { url: 'zkapp/kh/action', do: 'task/Action' },
      via: 'plazo/task/kh_action',
      option: { ac: 'Action', _action: 'kh_action' },
      url: `${DEFAULT_URL}?${Q}&ac=Action`,
      body: { sid: MEMBER_TOKEN },
    },
    {
      call: { url: 'zkapp/pub/model', do: 'qvcloud/notice' },
      via: 'qvcloudapi/qvcloud/pub_model',
      option: { gp: 'qvcloud', _group: 'qvcloud', isRequest: false, url: 'zkapp/pub/model' },
      url: DEFAULT_URL,
      body: { $url: 'qvcloud/pub/notice', data: undefined, idToken: CLIENT_TOKEN },
    },
    {
      call: { url: 'zkapp/pub/data', do: 'file/uploadFile', upload: { filePath: '_doc/a.png' } },
      via: 'kitcloud/file/pub_uploadFile',
      option: { _action: 'pub_uploadFile', acRes: undefined, isRequest: false },
      url: DEFAULT_URL,
    },
    {
      call: 'uploadFile',
      via: 'plazo/file/kh_uploadFile',
      option: { _group: 'file', _action: 'kh_uploadFile', isRequest: true },
      url: `${FORUM}Files&sid=${CLIENT_TOKEN}&sitekey=rarive&ac=UploadImage&atc=common`,
    },
    {
      call: { url: 'topic/pub/list', ac: 'TopicTalkList' },
      via: 'plazo/topic/pub_list',
      option: { ac: 'TopicTalkList', isRequest: true },
      url: `${FORUM}Topic&${Q}&ac=TopicTalkList`,
      body: { sid: MEMBER_TOKEN },
    },
    {
      call: { url: 'forum/pub/themeBestList', params: { vid: 7 } },
      via: 'plazo/forum/pub_themeBestList',
      url: `${FORUM}Forum&${Q}&ac=ThemeBestList&vid=7`,
      body: { sid: MEMBER_TOKEN },
    },
    {
      call: { url: 'forum/pub/themeModel', params: { vid: 7 } },
      via: 'plazo/forum/pub_themeModel',
      url: `${FORUM}Forum&${Q}&ac=TopicThemeModel&vid=7`,
      body: { sid: MEMBER_TOKEN },
    },
    {
      call: { url: 'user/kh/userAccount' },
      via: 'client',
      option: { isRequest: false, url: 'user/kh/userAccount' },
      url: DEFAULT_URL,
      body: { $url: 'user/kh/userAccount', data: undefined, idToken: CLIENT_TOKEN },
    },
  ]

  it.each(rows)('$via answers $call', async (row) => {
    const app = makeApp()
    await app.zk.callFunction(row.call)
    // No recorded hit means the call took the default path. The option is then read from what
    // reached the client layer instead of from a handler.
    const hit = app.hits[0]
    expect(hit?.via ?? 'client').toBe(row.via)
    if (row.option) expect(hit ? hit.option : app.last().option).toMatchObject(row.option)
    // the default path goes out as given: no run step, no converters
    if (!hit) expect(app.last().option).not.toHaveProperty('run')
    const { request } = app.last()
    if (row.url) expect(request.url).toBe(row.url)
    // Tests for the key rather than its value, so a row without `body` makes no claim about the
    // request data.
    if ('body' in row) expect(request.data).toEqual(row.body)
    if (row.header) expect(request.header).toEqual(row.header)
  })

  // A handler's finished call passes through the dispatcher a second time. `_filter: true` is what
  // sends it straight to the client layer instead of matching it again.
  it('hands the built call over as filtered, in route form, with the converters of the handler', async () => {
    const app = makeApp()
    await app.zk.callFunction({ url: 'zkapp/pub/model', do: 'guessingfists/api/guessingfists/match_page' })
    const { option, request } = app.last()
    // The address is now gp, the middle part of "zkapp/pub/model", and ac: "guessingfists", "pub"
    // and "api/guessingfists/match_page" joined by slashes.
    expect(option).toMatchObject({
      _filter: true,
      url: 'guessingfists/pub/api/guessingfists/match_page',
      errorToast: false,
      needAlert: false,
    })
    expect(option.checkToken).toBeTypeOf('function')
    expect(request.method).toBe('POST')
  })

  it('sends a cloud upload with the file and the form data, the post-converter standing alone', async () => {
    const app = makeApp()
    await app.zk.callFunction({ url: 'zkapp/pub/data', do: 'file/uploadFile', upload: { filePath: '_doc/a.png' } })
    const { option, request } = app.last()
    expect(option.url).toBe('file/pub/uploadFile')
    // `acRes1` holds the post-converter found under the action's name with a trailing underscore;
    // finding one clears the response hook, which is why the matching row expects `acRes` to be
    // undefined.
    expect(option.acRes1).toBeTypeOf('function')
    expect(request).toMatchObject({ filePath: '_doc/a.png', formData: { $url: 'file/pub/uploadFile' } })
    expect(request).not.toHaveProperty('upload')
    expect(request).not.toHaveProperty('method')
  })
})

describe('candidate keys', () => {
  // Each case gives a name, the call, the interceptor's filters, the automatic matching switch and
  // the expected keys, best first. For the route-form case, "topic/pub/list" with ac
  // "TopicTalkList" drops the group and swaps the last part, giving "pub/TopicTalkList". In the
  // "uploadFile" case the filters hold the url itself, which turns key generation off even though
  // matching is on.
  const cases: Array<[string, callOption, Record<string, string>, boolean, string[]]> = [
    [
      'a do-call: action key, do, kind key, url',
      { url: 'zkapp/pub/model', do: 'guessingfists/api/x' },
      {},
      true,
      ['guessingfists/pub/api/x', 'guessingfists/api/x', 'guessingfists/pub/model', 'zkapp/pub/model'],
    ],
    [
      'a generated key already in the filters is not tried',
      { url: 'zkapp/pub/model', do: 'qvcloud/adCheck' },
      { 'qvcloud/pub/adCheck': 'qvcloud.pub.adCheck' },
      true,
      ['qvcloud/adCheck', 'qvcloud/pub/model', 'zkapp/pub/model'],
    ],
    ['a route-form call with ac', { url: 'topic/pub/list', ac: 'TopicTalkList' }, {}, true, ['pub/TopicTalkList', 'topic/pub/list']],
    ['a named call the filters know', { url: 'uploadFile', do: 'x/y' }, { uploadFile: 'file.kh.uploadFile' }, true, ['x/y', 'uploadFile']],
    ['without automatic matching', { url: 'zkapp/pub/model', do: 'a/b' }, {}, false, ['a/b', 'zkapp/pub/model']],
  ]
  it.each(cases)('%s', (_name, call, given, auto, expected) => {
    const filters = { ...given }
    expect(candidateKeys(call, filters, auto).map((c) => c.key)).toEqual(expected)
    // Generated keys must stay out of the filters passed in. Those objects belong to the
    // configuration, so a leaked key would count as configured for later calls and stop its own
    // generation.
    expect(filters).toEqual(given)
  })

  it('generates targets from url and do; a known key keeps its own target', () => {
    // Turns the candidates into a map from key to target. Order is lost here, which is why the
    // order has its own cases above.
    const targets = (call: callOption, filters: Record<string, string> = {}) =>
      Object.fromEntries(candidateKeys(call, filters, true).map((c) => [c.key, c.target]))
    // "topic/viewTheme" is tried but has no target, since the plain `do` key is never generated
    // and these filters are empty. The dispatcher skips such a candidate without changing the
    // group.
    expect(targets({ url: 'zkapp/pub/model', do: 'topic/viewTheme' })).toEqual({
      'topic/pub/viewTheme': 'topic.pub_viewTheme',
      'topic/viewTheme': undefined,
      'topic/pub/model': 'topic.pub_model',
      'zkapp/pub/model': 'zkapp.pub_model',
    })
    // An address without a slash becomes its own target, so the group is left to `splitTarget`.
    expect(targets({ url: 'uploadFile' })).toEqual({ uploadFile: 'uploadFile' })
    expect(targets({ url: 'uploadFile', do: 'x/y' }, { uploadFile: 'file.kh.uploadFile', 'x/y': 'x.pub.y' })).toEqual({
      uploadFile: 'file.kh.uploadFile',
      'x/y': 'x.pub.y',
    })
    // a route-form ac key replaces a filter of the same key
    expect(targets({ url: 'topic/pub/list', ac: 'Talk' }, { 'pub/Talk': 'other.x' })['pub/Talk']).toBe('topic.pub_Talk')
  })

  // The second column is the group held before the split, and it survives only for a one-part
  // target. Anything after the third part is dropped, so "a.b.c.d" gives b_c.
  it.each([
    ['file.kh.uploadFile', 'x', { group: 'file', name: 'kh_uploadFile' }],
    ['sys.checkUpdate', 'x', { group: 'sys', name: 'checkUpdate' }],
    ['uploadFile', 'file', { group: 'file', name: 'uploadFile' }],
    ['a.b.c.d', 'x', { group: 'a', name: 'b_c' }],
  ])('splits target %s', (target, group, expected) => {
    expect(splitTarget(target, group)).toEqual(expected)
  })
})

/** A dispatcher over one interceptor of the given mode; handlers report their name. */
function single(io: interceptorOption, extra: Partial<Parameters<typeof createDispatcher>[0]> = {}) {
  // Returns the option it was given, so a test can inspect a call that nobody answered, and as a
  // spy it also shows that it was not reached.
  const fallback = vi.fn((o: callOption) => Promise.resolve({ fallback: true, option: o }))
  // `io` is spread after `_autoMatch` and `extra` after the other settings, so a test can override
  // either default.
  const call = createDispatcher({
    order: ['one'],
    standby: [],
    filters: {},
    interceptors: { one: { _autoMatch: true, ...io } },
    sys: { isRequest: true, isPreload: true, isCache: false },
    fallback,
    ...extra,
  })
  return { call, fallback }
}
const named = (...names: string[]): actionTable =>
  Object.fromEntries(names.map((n) => [n, (o: callOption) => Promise.resolve({ name: n, option: o })]))

describe('choosing a handler', () => {
  // Both handlers are reachable: "topic/pub/viewTheme" comes first and "topic/pub/model" later.
  // Cloud mode stops at the first hit, while request mode goes on and lets the later hit replace
  // it.
  it.each([
    [true, 'pub_model'],
    [false, 'pub_viewTheme'],
  ])('request mode %s: a table with both the action and the kind answers by %s', async (isRequest, expected) => {
    const { call } = single({ _isRequest: isRequest, actions: { topic: named('pub_viewTheme', 'pub_model') } })
    expect(await call({ url: 'zkapp/pub/model', do: 'topic/viewTheme' })).toMatchObject({ name: expected })
  })

  // The same rule applies within one candidate. Its name is tried as pub_themebestlist and then as
  // written, so cloud mode keeps the first spelling and request mode ends with the second.
  it.each([
    [true, 'pub_themeBestList'],
    [false, 'pub_themebestlist'],
  ])('request mode %s: the lower-case form is tried first, %s wins', async (isRequest, expected) => {
    const { call } = single({
      _isRequest: isRequest,
      actions: { forum: named('pub_themebestlist', 'pub_themeBestList') },
    })
    expect(await call('forum/pub/themeBestList')).toMatchObject({ name: expected })
  })

  it('finds kh_action through the lower-case form of the action key', async () => {
    const { call } = single({ actions: { task: named('kh_action') } })
    const out = (await call({ url: 'zkapp/kh/action', do: 'task/Action' })) as { option: callOption }
    // Lower-casing affects only the table lookup. `ac` comes from splitting `do`, so it keeps its
    // capital letter.
    expect(out.option).toMatchObject({ _action: 'kh_action', ac: 'Action' })
  })

  it('keeps the previous group for a one-part target', async () => {
    // The first target, file.kh.send, sets the group to "file" but finds no kh_send there. The
    // default table does hold one, yet it is used only when a group has no table at all. The
    // second target, kh_upload, has no dot, so it is looked up in "file" as well.
    const { call } = single({
      _isRequest: false,
      _autoMatch: false,
      filters: { 'file/send': 'file.kh.send', 'zkapp/pub/model': 'kh_upload' },
      actions: { file: named('kh_upload'), default: named('kh_send') },
    })
    const out = (await call({ url: 'zkapp/pub/model', do: 'file/send' })) as { name: string; option: callOption }
    expect(out).toMatchObject({ name: 'kh_upload', option: { gp: 'file', _group: 'file' } })
  })

  it('falls back on the default table for a group without one', async () => {
    // No table exists for the group "any", so the kind key's pub_model is found in `default`.
    const { call } = single({ _isRequest: false, actions: { default: named('pub_model') } })
    expect(await call({ url: 'zkapp/pub/model', do: 'any/thing' })).toMatchObject({ name: 'pub_model' })
  })

  it('runs the request hook, then the pre-hook, then the handler; a post-converter switches the response hook off', async () => {
    const seen: string[] = []
    const table: actionTable = {
      // Each hook changes `title`, so the recorded names show both the order and that every step
      // receives the previous step's option.
      _req: (o: callOption) => (seen.push('req'), { ...o, title: 'req' }),
      _res: (d: unknown) => d,
      _pub_model: (o: callOption) => (seen.push('pre:' + o.title), { ...o, title: 'pre' }),
      pub_model: (o: callOption) => (seen.push('handler:' + o.title), Promise.resolve(o)),
    }
    const { call } = single({ actions: { g: table } })
    const out = (await call({ url: 'zkapp/pub/model', do: 'g/x' })) as callOption
    expect(seen).toEqual(['req', 'pre:req', 'handler:pre'])
    expect(out.acRes).toBe(table._res)

    const post = (d: unknown) => d
    // Only the added `pub_model_` differs from the first run, so it alone accounts for the missing
    // `acRes`.
    const { call: call2 } = single({ actions: { g: { ...table, pub_model_: post } } })
    const out2 = (await call2({ url: 'zkapp/pub/model', do: 'g/x' })) as callOption
    expect(out2.acRes).toBeUndefined()
    expect(out2.acRes1).toBe(post)
  })

  it("keeps the hooks of an interceptor that did not answer away from the call, and from the default path", async () => {
    // Has hooks but no handler, so interceptor "one" is searched and then passed over. What a
    // search finds is kept per interceptor; if it were shared, these hooks would run on a call
    // answered by "two".
    const foreign = { _req: (o: callOption) => ({ ...o, title: 'foreign' }), _res: (d: unknown) => d }
    const make = (second: actionTable) =>
      createDispatcher({
        order: ['one', 'two'],
        standby: [],
        filters: {},
        interceptors: {
          one: { _isRequest: true, _autoMatch: true, actions: { g: foreign } },
          two: { _isRequest: false, _autoMatch: true, actions: { g: second } },
        },
        sys: { isRequest: true },
        // Hands back the option itself, which makes the unanswered call comparable with the
        // answered one.
        fallback: (o) => Promise.resolve(o),
      })
    const answered = (await make(named('pub_model'))({ url: 'zkapp/pub/model', do: 'g/x' })) as { option: callOption }
    const unanswered = (await make({})({ url: 'zkapp/pub/model', do: 'g/x' })) as callOption
    for (const o of [answered.option, unanswered]) {
      expect(o.title).toBeUndefined()
      expect(o.acRes).toBeUndefined()
    }
  })

  it('lets a throwing hook reach the caller without trying anything else', () => {
    const { call, fallback } = single({
      req: () => {
        throw new Error('bad option')
      },
      actions: { g: named('pub_model') },
    })
    // The dispatcher is not an async function, so a hook's error is thrown during the call instead
    // of arriving as a rejected promise. Callers that only attach a catch handler would miss it.
    expect(() => call({ url: 'zkapp/pub/model', do: 'g/x' })).toThrow('bad option')
    expect(fallback).not.toHaveBeenCalled()
  })

  it('takes token hooks from the interceptor, else the table; noRefushToken drops the refresh', async () => {
    const own = () => false
    const tableCheck = () => true
    const { call } = single({
      _refushToken: own,
      actions: { g: { ...named('pub_model'), checkToken: tableCheck, refushToken: () => true } },
    })
    // The interceptor sets only `_refushToken`, so `checkToken` falls through to the table while
    // the table's refresh function is ignored.
    const a = (await call({ url: 'zkapp/pub/model', do: 'g/x' })) as { option: callOption }
    expect(a.option.checkToken).toBe(tableCheck)
    expect(a.option.refushToken).toBe(own)
    const b = (await call({ url: 'zkapp/pub/model', do: 'g/x', noRefushToken: true })) as { option: callOption }
    expect(b.option.refushToken).toBeUndefined()
  })
})

describe('request mode, cloud mode and the default path', () => {
  it('a text argument is a call with that url', async () => {
    const app = makeApp()
    await app.zk.callFunction('uploadFile')
    expect(app.hits.map((h) => h.via)).toEqual(['plazo/file/kh_uploadFile'])
  })

  it('a filtered call goes straight to the client layer', async () => {
    const app = makeApp()
    // The url would match automatically without `_filter`; unchanged in the request and with no
    // hits, it proves that matching was skipped.
    await app.zk.callFunction({ url: 'zkapp/pub/model', do: 'guessingfists/x', _filter: true })
    expect(app.hits).toEqual([])
    expect(app.last().option.url).toBe('zkapp/pub/model')
  })

  // The caller's flag does not influence which handler is chosen, since the search looks at the
  // interceptor's mode and the Sys mode. It takes effect when the option is built, where it
  // outranks both.
  it("a caller's isRequest false turns a REST do-call into a cloud call", async () => {
    const app = makeApp()
    await app.zk.callFunction({ url: 'zkapp/pub/model', do: 'api/member/info', isRequest: false })
    expect(app.hits[0].via).toBe('qvshopapi/api/pub_model')
    const { option, request } = app.last()
    expect(option.isRequest).toBe(false)
    expect(request.url).toBe(DEFAULT_URL)
    expect(request.data).toEqual({ $url: 'api/pub/member/info', data: undefined, idToken: CLIENT_TOKEN })
  })

  // Without an answer, the presence of `do` decides: a do-call takes the Sys mode and any other
  // call gets false. An answering interceptor brings its own mode, or the Sys mode if it sets
  // none.
  it.each([
    ['a do-call nobody answers keeps the Sys mode', { url: 'zkapp/pub/model', do: 'nobody/x' }, true],
    ['a route-form call nobody answers is a cloud call', { url: 'nobody/pub/x' }, false],
    ['a route-form call answered by plazo is a request', { url: 'user/pub/list' }, true],
  ])('%s', async (_name, call, isRequest) => {
    const app = makeApp()
    await app.zk.callFunction(call)
    expect(app.last().option.isRequest).toBe(isRequest)
  })

  it('asks the standby interceptor only once a global route filter shuts the regular ones out', async () => {
    // With no global filter nothing opens the standby interceptors, so they are skipped even
    // though no regular one answers.
    const closed = makeApp()
    await closed.zk.callFunction({ url: 'zkapp/pub/action', do: 'nobody/logout' })
    expect(closed.hits).toEqual([])

    // The dispatcher parses the global filters once, when it is created, so the filter is set
    // while the app is being made. On reaching "user/logout", a regular interceptor not named in
    // the filter gives up, even if an earlier key had already found it a handler, and that opens
    // the standby ones.
    const app = makeApp((c) => {
      c.Sys!.filters = { 'user/logout': 'zkapi' }
    })
    await app.zk.callFunction({ url: 'zkapp/pub/action', do: 'user/logout' })
    expect(app.hits.map((h) => h.via)).toEqual(['zkapi/user/pub_logout'])
  })

  it('orders the listed interceptors first and the others as standby', () => {
    const order = interceptorOrder({
      Sys: { interceptor: 'b, a' },
      Interceptor: { a: {}, zk: {}, b: {} },
    })
    // "zk" appears in both lists on purpose: the dispatcher walks `order` and uses `standby` only
    // to decide whether to skip a name. Spaces around the names in the list are dropped.
    expect(order).toEqual({ order: ['b', 'a', 'zk'], standby: ['zk'] })
  })

  it('never keeps generated keys in the configuration', async () => {
    const app = makeApp()
    // Compared as text taken before the call, because holding on to the same object would hide a
    // change made in place.
    const before = JSON.stringify(app.zk.config.Interceptor)
    await app.zk.callFunction({ url: 'zkapp/pub/model', do: 'qvcloud/notice' })
    expect(JSON.stringify(app.zk.config.Interceptor)).toBe(before)
  })
})
