// The framework's demo routes ("zk/demo/..."), with the system handlers.
import { genericTable } from '../cloud'

export default genericTable()
