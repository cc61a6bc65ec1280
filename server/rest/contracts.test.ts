/*
 * Calls a set of endpoints on one test app and checks the data of each reply against the schema in
 * the endpoint's contract. A case holds a title, the contract and a function that builds the
 * payload; member calls share one token, opened before the tests run. A reply has to succeed
 * first, and then Value.Errors must yield nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { Value } from '@sinclair/typebox/value'
import type { Contract } from '../../contracts'
import * as account from '../../contracts/account'
import * as notices from '../../contracts/notices'
import { captchaFor, sessionFor, testApp } from '../test-support'

let app: FastifyInstance
let token: string
beforeAll(async () => {
  app = await testApp()
  token = await sessionFor(app, '13800000004')
})
afterAll(() => app.close())

// What the server really sends must be what its contract says: the types only check what the code claims.
describe('replies keep their contracts', () => {
  // The payloads are functions because this table is built while tests are collected, before
  // beforeAll has set app and token; plain objects would capture undefined.
  const cases: [string, Contract, () => Record<string, unknown>][] = [
    ['the notice list', notices.NOTICE_LIST, () => ({ token, page: 1, limit: 5 })],
    ['the member record', account.MEMBER_INFO, () => ({ token })],
    ['a captcha', account.CAPTCHA, () => ({})],
    ['the captcha switch', account.CAPTCHA_CONFIG, () => ({})],
    ['the registration rules', account.REGISTER_CONFIG, () => ({})],
    ['the user agreement', account.AGREEMENT, () => ({})],
    ['the privacy policy', account.PRIVACY, () => ({})],
    ['a password login', account.LOGIN_PASSWORD, () => ({ mobile: '13800000001', password: 'qv123456', ...captchaFor(app) })],
    ['a nickname saved', account.MODIFY.nickname, () => ({ token, nickname: '赵一诺' })],
  ]
  it.each(cases)('%s', async (_name, contract, fields) => {
    const res = (await app.inject({ method: 'POST', url: contract.path, payload: fields() })).json()
    // The server's message is the assertion text, so a refused call shows its reason instead of
    // schema errors.
    expect(res.code, res.message).toBe(0)
    const problems = [...Value.Errors(contract.reply, res.data)].map((e) => `${e.path} ${e.message}`)
    expect(problems).toEqual([])
  })

  it('and a notice read from the list', async () => {
    const list = (await app.inject({ method: 'POST', url: notices.NOTICE_LIST.path, payload: { token } })).json()
    // The id comes from the list just read, so the seed must hold at least one notice for this
    // member.
    const res = (await app.inject({ method: 'POST', url: notices.NOTICE_INFO.path, payload: { token, id: list.data.list[0].id } })).json()
    expect([...Value.Errors(notices.NOTICE_INFO.reply, res.data)]).toEqual([])
  })
})
