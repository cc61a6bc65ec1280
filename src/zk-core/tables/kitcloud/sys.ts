// Update check and application configuration on the cloud back end.
import type { callOption } from '../../request'
import { getModel } from '../cloud'
import { checkUpdate } from '../update'

export default {
  pub_checkUpdate: () => checkUpdate(),
  pub_appConfig: (o: callOption) => getModel('appConfig', o),
}
