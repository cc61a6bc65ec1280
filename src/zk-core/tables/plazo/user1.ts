// Member login and profile through the forum service. The app logs in through its REST back end, so nothing
// reaches this table unless a configuration routes a call here.
import { forumReaders, loginTable } from '../login'
import { getModel } from '../forum'
import type { callOption } from '../../request'

export default loginTable(forumReaders, {
  pub_appConfig: (o: callOption) => getModel('appConfig', o),
})
