// Demo table: hooks that log and pass the call and the reply through, and a handler that calls again.
import type { callOption } from '@/zk-core/request'
import { log } from '@/zk-core/logger'
import { tableHost } from '@/zk-core/tables/host'

export default {
  _req: (o: callOption) => {
    log('zkapi demo call', o.url)
    return o
  },
  _res: (reply: unknown) => {
    log('zkapi demo reply', reply)
    return reply
  },
  test: (o: callOption) => tableHost().callFunction({ url: o.url, data: o.data, params: o.params }),
}
