// The app's own cloud actions: launch notice, ad-view check, member settings, registration log.
import { genericTable } from '../cloud'

export default genericTable()
