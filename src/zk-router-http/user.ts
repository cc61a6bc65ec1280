// Member login and profile on the standby back end: the forum family, with the standby readers.
import type { callOption } from '@/zk-core/request'
import { log } from '@/zk-core/logger'
import { loginTable } from '@/zk-core/tables/login'
import { getList, getModel } from './lib/helper'

const table = loginTable({ getModel, getList })
const login = table.pub_login as (o: callOption) => Promise<unknown>

export default {
  ...table,
  pub_appConfig: undefined,
  pub_license: (o: callOption) => getList('License', o),
  pub_login: (o: callOption) => {
    // The logger masks the password.
    log('zkapi login', o.data)
    return login(o)
  },
}
