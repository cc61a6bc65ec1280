// Site actions of the forum interceptor: the update check of the update package.
import { checkUpdate } from '../update'

export default {
  checkUpdate: () => checkUpdate(),
}
