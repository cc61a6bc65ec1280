// The app's own paths under the host root: domains, feedback, leaderboards (REST, "/").
import { genericTable } from '../rest'

export default genericTable()
