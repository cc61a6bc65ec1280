import { describe, expect, it } from 'vitest'
import type { NOTICE_INFO } from '@contracts/notices'
import type { DOMAIN_JOIN } from '@contracts/domains'
import type { CallFunction } from './types'
import type { CHECK_MATCH } from '@contracts/contest'
import type { TRANSFER } from '@contracts/points'
import { callAddress, dataAddress } from './contract'

const INFO = callAddress<typeof NOTICE_INFO>('zkapp/pub/model', 'api/membernotice/info')

describe('contract addresses', () => {
  it('are plain data: the contract travels as a type only', () => {
    expect(INFO).toEqual({ url: 'zkapp/pub/model', do: 'api/membernotice/info' })
    expect(JSON.stringify({ ...INFO, data: { id: 1 } })).toBe('{"url":"zkapp/pub/model","do":"api/membernotice/info","data":{"id":1}}')
  })

  it('type the call on both ends (checked by the type check, never run)', () => {
    // A function that is only type-checked: each line marked below must fail the check.
    const typed = async (callFunction: CallFunction) => {
      const { data } = await callFunction({ ...INFO, data: { id: 3 } })
      const title: string = data.title
      // @ts-expect-error a field the contract does not have
      await callFunction({ ...INFO, data: { notice_id: 3 } })
      // @ts-expect-error the contract's field is required
      await callFunction({ ...INFO })
      // @ts-expect-error the reply has no such field
      void data.heading
      // @ts-expect-error an address whose action is not the contract's path
      callAddress<typeof NOTICE_INFO>('zkapp/pub/model', 'api/membernotice/lst')
      // A path at the REST host's root is reached under the `qv` group, and only there.
      callAddress<typeof DOMAIN_JOIN>('zkapp/pub/model', 'qv/area/api/domain/join_domain')
      // @ts-expect-error another group than the root's
      callAddress<typeof DOMAIN_JOIN>('zkapp/pub/model', 'ai/area/api/domain/join_domain')
      // A group whose base begins the path reaches it with the rest of the path, and no other rest does.
      callAddress<typeof TRANSFER>('zkapp/pub/model', 'aiapi/ai/integral_transfer')
      callAddress<typeof TRANSFER>('zkapp/pub/model', 'ai/integral_transfer')
      // @ts-expect-error the group's base and the rest do not make the path
      callAddress<typeof TRANSFER>('zkapp/pub/model', 'ai/ai/integral_transfer')
      // A data-kind call answers with the back end's whole reply; its fields may go in the query.
      const whole = await callFunction({ ...dataAddress<typeof CHECK_MATCH>('zkapp/pub/data', 'guessingfists/api/guessingfists/check_match'), params: { match_id: 2 } })
      const status: number | undefined = whole.data.data?.status
      // @ts-expect-error a data-kind address needs a data-kind interceptor
      dataAddress<typeof CHECK_MATCH>('zkapp/pub/model', 'guessingfists/api/guessingfists/check_match')
      // @ts-expect-error a field the contract does not have, in the query too
      await callFunction({ ...dataAddress<typeof CHECK_MATCH>('zkapp/pub/data', 'guessingfists/api/guessingfists/check_match'), params: { matchId: 2 } })
      // A call without a contract keeps the caller's own reply type.
      const other = await callFunction<{ code: number; data: number }>({ url: 'zkapp/pub/model', do: 'api/x/y' })
      return [title, other.data + 1, status]
    }
    expect(typeof typed).toBe('function')
  })
})
