// The mora contest back end (REST, its own full address ending "/guessingfists/"): the generic REST handlers,
// and a request hook that puts the framework token into the query as well.
import type { actionTable, callOption } from '../../request'
import { genericTable } from '../rest'
import { tableHost } from '../host'

/** The framework token replaces any `token` a caller put into the query. */
export function _req(option: callOption): callOption {
  const host = tableHost()
  const token = host.getToken ? String(host.getToken() ?? '') : ''
  return { ...option, params: { ...(option.params ?? {}), token } }
}

const table: actionTable = { ...genericTable(), _req }

export default table
