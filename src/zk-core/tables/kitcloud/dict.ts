// Dictionaries of the cloud back end. The store's loader hands its key list as the whole body (`data_`), which
// only request-mode calls send; a cloud call carries `data` alone, so the list travels there.
import type { callOption } from '../../request'
import { getList } from '../cloud'

function keyList(body: unknown): string[] {
  const v: unknown = typeof body === 'function' ? (body as () => unknown)() : body
  return Array.isArray(v) ? v.filter((k): k is string => typeof k === 'string') : []
}

export default {
  pub_getMultiDictDetail: (o: callOption) => getList('getMultiDictDetail', { ...o, data: { keys: keyList(o.data_) } }),
}
