// The standby interceptor's generic table: any group without a table of its own.
import { genericTable } from './lib/helper'

export default genericTable()
