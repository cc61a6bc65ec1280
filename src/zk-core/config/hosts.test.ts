/*
 * Pins down which hosts `acceptedApiBase` takes and what `handOverApiHost` then writes to the
 * configuration. The first group passes the page origin in as an argument; the second reads the
 * real one from the shell and records writes with a spy.
 */
import { describe, expect, it, vi } from 'vitest'
import { getAppOrigin } from '@/shell'
import { acceptedApiBase, handOverApiHost } from './hosts'

const OWN = 'http://127.0.0.1:8080'
/**
 * The second entry ends in "/" on purpose: entries and hosts are both reduced to their origin
 * before they are compared.
 */
const LIST = ['https://api.quorvel.test', 'http://bbs.quorvel.test/']

describe('which host a server reply may switch the API base to', () => {
  it.each([
    ['the app’s own origin, even with the list empty', OWN, [], ''],
    ['the own origin with a trailing slash', `${OWN}/`, [], ''],
    ['a listed host', 'https://api.quorvel.test', LIST, 'https://api.quorvel.test'],
    ['a host listed with a trailing slash', 'http://bbs.quorvel.test', LIST, 'http://bbs.quorvel.test'],
    ['a host not on the list', 'https://evil.example.com', LIST, null],
    ['the listed name on another scheme', 'http://api.quorvel.test', LIST, null],
    ['a listed host without a dot, which no group address could use', 'http://localhost:9000', ['http://localhost:9000'], null],
    ['a host with a path', 'https://api.quorvel.test/x', LIST, null],
    ['a host with a login', 'https://u:p@api.quorvel.test', LIST, null],
    ['a script address', 'javascript:alert(1)', LIST, null],
    ['the empty text', '', LIST, null],
    ['no text', 42, LIST, null],
  ])('%s', (_what, host, list, base) => {
    // `toBe` keeps the two falsy answers apart: "" means taken as the own origin, null means
    // refused.
    expect(acceptedApiBase(host, list, OWN)).toBe(base)
  })

  it('without a page origin only the list counts', () => {
    // The host the table accepts as "" is refused here, because an empty page origin skips that
    // comparison.
    expect(acceptedApiBase(OWN, [], '')).toBeNull()
    expect(acceptedApiBase('https://api.quorvel.test', LIST, '')).toBe('https://api.quorvel.test')
  })
})

describe('handing the launch host over', () => {
  const host = (allow: string[]) => ({ config: { Sys: { hostAllowList: allow } }, setLocalConfig: vi.fn() })

  it('takes an allowed host for the run, without persisting it', () => {
    const zk = host(LIST)
    expect(handOverApiHost(zk, 'https://api.quorvel.test')).toBe(true)
    // The match covers the whole argument list, so passing a `persist` flag as well would fail
    // here.
    expect(zk.setLocalConfig).toHaveBeenCalledWith({ Sys: { apis: { base: 'https://api.quorvel.test' } } })
  })

  it('takes the page’s own origin as paths of this origin', () => {
    const zk = host([])
    // Checks the precondition first: without an http(s) page origin the hand-over below would be
    // refused.
    expect(getAppOrigin()).toMatch(/^https?:\/\//)
    expect(handOverApiHost(zk, getAppOrigin())).toBe(true)
    expect(zk.setLocalConfig).toHaveBeenCalledWith({ Sys: { apis: { base: '' } } })
  })

  it('keeps the configured host for a refused or empty one', () => {
    const zk = host(LIST)
    expect(handOverApiHost(zk, 'https://evil.example.com')).toBe(false)
    expect(handOverApiHost(zk, '')).toBe(false)
    // Checked after both calls, so a write by either refusal fails the test.
    expect(zk.setLocalConfig).not.toHaveBeenCalled()
  })
})
