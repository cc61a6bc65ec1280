/*
 * Sends one real request for each contract in a table and checks the reply's data against the
 * schema that contract carries, so server and contract cannot part unnoticed. One app and one
 * session serve the whole table, so a call sees what earlier ones left behind, such as the points
 * a transfer took.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { Value } from '@sinclair/typebox/value'
import type { Contract } from '../../contracts'
import * as P from '../../contracts/points'
import { testApp, watchAd } from '../test-support'

let app: FastifyInstance
let token: string
let memberId: number
beforeAll(async () => {
  app = await testApp()
  ;({ token, memberId } = (await app.inject({ method: 'POST', url: '/__dev/session', payload: { mobile: '13800000001' } })).json().data)
})
afterAll(() => app.close())

// A proof of the home tab's slot after a video watched to its end.
const proof = async () => {
  // The watched video has to be recorded first, since the check that follows issues the proof for
  // it.
  await watchAd(app, memberId)
  const res = await app.inject({ method: 'POST', url: '/router', payload: { $url: 'qvcloud/kh/adCheck', data: { extra: 'index' }, idToken: token } })
  return res.json().data as Record<string, unknown>
}

// What the server really sends must be what its contract says; the calls run in order, as a member would make them.
describe('the points and energy replies keep their contracts', () => {
  // The fields are functions because this table is built before beforeAll runs: token and app do
  // not exist yet, and a proof can be made only when its case starts.
  const cases: [string, Contract, () => Promise<Record<string, unknown>> | Record<string, unknown>][] = [
    ['the points summary', P.POINTS_SUMMARY, () => ({})],
    ['the value trend', P.VALUE_TREND, () => ({})],
    ['the points log', P.POINTS_LOG, () => ({ type: 0, page: 1, limit: 5 })],
    ['the energy log', P.ENERGY_LOG, () => ({ type: '1' })],
    ['the transfer settings', P.TRANSFER_CONFIG, () => ({})],
    ['a recipient', P.RECIPIENT, () => ({ keywords: '13800000006' })],
    ['a transfer', P.TRANSFER, () => ({ mobile: '13800000006', num: '1.5', request_key: 'contract-check-1' })],
    ['the production status', P.PRODUCTION_STATUS, () => ({})],
    ['a bubble', P.LOOK_AD, async () => ({ ...(await proof()), string: '1' })],
    ['a production start', P.START_PRODUCTION, proof],
    ['the poster backgrounds', P.POSTER_BACKGROUNDS, () => ({})],
    ['the invited friends', P.FRIEND_LIST, () => ({ page: 1, limit: 3 })],
  ]
  it.each(cases)('%s', async (_name, contract, fields) => {
    const res = (await app.inject({ method: 'POST', url: contract.path, payload: { token, ...(await fields()) } })).json()
    expect(res.code, res.message).toBe(0)
    // Errors are turned into path and message, so a mismatch prints which field is wrong instead
    // of a bare false.
    expect([...Value.Errors(contract.reply, res.data)].map((e) => `${e.path} ${e.message}`)).toEqual([])
  })

  it('and a field outside the contract is refused at the door', async () => {
    const res = (await app.inject({ method: 'POST', url: P.TRANSFER.path, payload: { token, mobile: '13800000006', num: 1, request_key: 'short' } })).json()
    expect(res.code).not.toBe(0)
  })
})
